// The "chat" area: each account's conversations and their messages.
import type { ApiArea } from "../api_types.ts";
import { sendMsg } from "./chat_send.ts";
import {
  chatListOf,
  chatOf,
  chatView,
  memberState,
  messageView,
  openSingleChat,
  singleChat,
} from "./chat_world.ts";
import { authed } from "./session.ts";
import { int, str, userById, world } from "./world.ts";

export const CODE_CHAT_DELETED = -10036;
export const CODE_NO_CHAT = -2;
export const CODE_NO_GOLD = -10024;
/** What a message to a host costs, in gold, for a normal user. */
export const MESSAGE_PRICE = 0;

const noChat = { code: CODE_NO_CHAT, msg: "The conversation does not exist", data: null };

export const chatApi: ApiArea = {
  index: authed(({ state }, { account }) => {
    const w = world(state);
    const list = chatListOf(w, account.uid)
      .sort((a, b) => b.last_msg_time - a.last_msg_time)
      .map((c) => chatView(w, c, account.uid));
    return { data: { list } };
  }),
  detail: authed(({ body, state }, { account }) => {
    const w = world(state);
    const me = account.uid;
    let chat = chatOf(w, str(body.chat_id), me);
    const friendUid = str(body.friend_uid);
    if (!chat && friendUid && friendUid !== me) {
      const held = singleChat(w, me, friendUid);
      if (held && !held.deleted) chat = held;
      else if (!held && userById(w, friendUid)) chat = openSingleChat(w, me, friendUid);
    }
    if (!chat) return noChat;
    return { data: chatView(w, chat, me) };
  }),
  // With max_seq_id: older than it (0: the newest), newest first. With min_seq_id (or neither):
  // newer than it, oldest first. next_id stays above 0 while more remain.
  get_msg_list: authed(({ body, state }, { account }) => {
    const w = world(state);
    const chatId = str(body.chat_id);
    const chat = chatOf(w, chatId, account.uid);
    if (!chat) return noChat;
    const size = Math.max(1, int(body.pagesize, 20));
    const all = w.messages.filter((m) => m.chat_id === chatId).sort((a, b) => int(a.seq_id) - int(b.seq_id));
    let list: typeof all;
    if (body.max_seq_id !== undefined && body.max_seq_id !== null && body.min_seq_id === undefined) {
      const max = int(body.max_seq_id);
      list = all.filter((m) => max <= 0 || int(m.seq_id) < max).reverse();
    } else {
      const min = int(body.min_seq_id);
      list = all.filter((m) => int(m.seq_id) > min);
    }
    const pageList = list.slice(0, size);
    return {
      data: {
        chat_id: chatId,
        chat_type: chat.type,
        total: pageList.length,
        next_id: list.length > size ? 1 : 0,
        list: pageList.map((m) => messageView(w, m, account.uid)),
      },
    };
  }),
  send_msg: sendMsg,
  del_msg: authed(({ body, state }, { account }) => {
    const w = world(state);
    const ids = new Set(str(body.msg_ids).split(",").filter(Boolean));
    for (const m of w.messages) {
      if (ids.has(str(m.msg_id)) && chatOf(w, str(m.chat_id), account.uid)) m.status = -1;
    }
    return { data: { msg_ids: [...ids].join(",") } };
  }),
  is_pin: authed(({ body, state }, { account }) => {
    const chat = chatOf(world(state), str(body.chat_id), account.uid);
    if (!chat) return noChat;
    const mine = memberState(chat, account.uid);
    // the client sends the time it pinned at
    mine.pin = int(body.pin) > 0 ? int(body.pin) : 0;
    return { data: { chat_id: chat.chat_id, pin: mine.pin } };
  }),
  delete_session: authed(({ body, state }, { account }) => {
    const chat = chatOf(world(state), str(body.chat_id), account.uid);
    if (!chat) return noChat;
    const mine = memberState(chat, account.uid);
    mine.hidden = true;
    mine.last_read_seq_id = chat.last_seq_id;
    return { data: { chat_id: chat.chat_id, status: 3 } };
  }),
  is_mute: authed(({ body, state }, { account }) => {
    const chat = chatOf(world(state), str(body.chat_id), account.uid);
    if (!chat) return noChat;
    const mine = memberState(chat, account.uid);
    mine.is_mute = int(body.is_mute) ? 1 : 0;
    return { data: { chat_id: chat.chat_id, is_mute: mine.is_mute } };
  }),
  "/read_status": authed(({ body, state }, { account }) => {
    const chat = chatOf(world(state), str(body.chat_id), account.uid);
    if (!chat) return noChat;
    memberState(chat, account.uid).last_read_seq_id = chat.last_seq_id;
    return { data: null };
  }),
};
