// The "gift" area: a gift to a host costs its price in gold and lands in the chat as a gift message.
import { pushToUser } from "../push.ts";
import type { ApiArea } from "../api_types.ts";
import { CODE_NO_GOLD } from "./chat.ts";
import { chatOf, deliverMessage, messageView, openSingleChat } from "./chat_world.ts";
import { giftCounts, isHost } from "./compere.ts";
import { authed } from "./session.ts";
import { int, nextId, str, world } from "./world.ts";

/**
 * The checks run before anything is charged: receiver, gift, conversation, then balance. The
 * charge, the count and the chat message follow in that order.
 */
export const giftApi: ApiArea = {
  send_gift: authed(({ body, state }, { account }) => {
    const w = world(state);
    const toUid = str(body.to_uid);
    if (!isHost(w, toUid)) return { code: -1, msg: "Gifts can only be sent to hosts", data: null };
    const gift = w.gifts.find((g) => str(g.gift_id) === str(body.gift_id));
    if (!gift) return { code: -1, msg: "Gift not found", data: null };
    const chatId = str(body.chat_id);
    // A blank chat_id takes the one-to-one chat between caller and receiver. A given one is looked
    // up on behalf of the caller and still has to pass the check below.
    const chat = chatId === "" ? openSingleChat(w, account.uid, toUid) : chatOf(w, chatId, account.uid);
    if (!chat || chat.type !== 1 || !chat.members.includes(toUid)) {
      return { code: -1, msg: "This conversation is not with the receiver", data: null };
    }
    // The lower bound of 1 means that 0 or -5 is charged as one gift, so the count cannot make the
    // cost negative. A price of 20 with num 3 costs 60.
    const num = Math.max(1, int(body.num, 1));
    const cost = int(gift.gold_price) * num;
    if (account.gold < cost) return { code: CODE_NO_GOLD, msg: "Not enough gold", data: null };
    // `account` is the stored record that `authenticate` found, so this changes the wallet itself
    // and the `gold` in the reply is the new balance.
    account.gold -= cost;
    const counts = giftCounts(state, w, toUid);
    counts.set(str(gift.gift_id), (counts.get(str(gift.gift_id)) ?? 0) + num);
    // Name, shape and price are copied into the message next to the number sent.
    const content = {
      gift: { gift_id: gift.gift_id, name: gift.name, shape: gift.shape, gold_price: gift.gold_price, num },
    };
    const message = deliverMessage(state, {
      chatId: chat.chat_id,
      fromUid: account.uid,
      msgType: 15,
      content,
    });
    // The sender's own devices get the stored copy too, so the bubble shows without a pull.
    if (message)
      pushToUser(state, account.uid, {
        type: "IM",
        message: { type: 10001, data: { msg: messageView(w, message, account.uid) } },
      });
    return {
      msg: chatId === "" ? "Gift sent" : "success",
      data: {
        gift_log_id: String(nextId(w)),
        gift_id: gift.gift_id,
        num,
        to_uid: toUid,
        chat_id: chat.chat_id,
        gold: account.gold,
      },
    };
  }),
};
