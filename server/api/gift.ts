// The "gift" area: sending a gift costs its price in gold.
import type { ApiArea } from "../router.ts";
import { CODE_NO_GOLD } from "./chat.ts";
import { authed } from "./session.ts";
import { int, nextId, str, world } from "./world.ts";

export const giftApi: ApiArea = {
  send_gift: authed(({ body, state }, { account }) => {
    const w = world(state);
    const gift = w.gifts.find((g) => g.gift_id === str(body.gift_id));
    if (!gift) return { code: -1, msg: "Gift not found", data: null };
    const num = Math.max(1, int(body.num, 1));
    const cost = int(gift.gold_price) * num;
    if (account.gold < cost) return { code: CODE_NO_GOLD, msg: "Not enough gold", data: null };
    account.gold -= cost;
    return {
      data: {
        gift_log_id: String(nextId(w)),
        gift_id: gift.gift_id,
        num,
        to_uid: str(body.to_uid),
        chat_id: str(body.chat_id),
        gold: account.gold,
      },
    };
  }),
};
