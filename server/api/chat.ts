// The "chat" area: conversations and their messages.
import type { ApiArea } from "../router.ts";
import { sendMsg } from "./chat_send.ts";
import { authed } from "./session.ts";
import { int, nextId, str, userById, world, type Rec, type World } from "./world.ts";

export const CODE_CHAT_DELETED = -10036;
export const CODE_NO_CHAT = -2;
export const CODE_NO_GOLD = -10024;
/** What a message to a host costs, in gold, for a normal user. */
export const MESSAGE_PRICE = 0;

function friendOf(w: World, chat: Rec, me: string): Rec | null {
  const uid = str(chat.friend_uid);
  if (!uid) return null;
  const user = userById(w, uid);
  return {
    uid: me,
    friend_uid: uid,
    chat_id: chat.chat_id,
    nickname: user?.nickname ?? "",
    avatar_url: user?.avatar_url ?? "",
    status: 1,
    online_info: {
      online_status: 1,
      is_online: int(uid) % 2,
      last_seen: Math.floor(Date.now() / 1000) - 300,
    },
    user: user ?? null,
  };
}

function lastMessage(w: World, chatId: string): Rec | null {
  const list = w.messages.filter((m) => m.chat_id === chatId);
  return list.length ? list[list.length - 1]! : null;
}

export function chatView(w: World, chat: Rec, me: string): Rec {
  const { friend_uid: _f, deleted: _d, ...rest } = chat;
  return { ...rest, friend: friendOf(w, chat, me), last_msg: lastMessage(w, str(chat.chat_id)) };
}

function findChat(w: World, chatId: string): Rec | undefined {
  return w.conversations.find((c) => c.chat_id === chatId && !c.deleted);
}

function withSender(w: World, m: Rec): Rec {
  return { ...m, from_user: userById(w, str(m.from_uid)) ?? null };
}

export const chatApi: ApiArea = {
  index: authed(({ state }, { account }) => {
    const w = world(state);
    const list = w.conversations.filter((c) => !c.deleted).map((c) => chatView(w, c, account.uid));
    return { data: { list } };
  }),
  detail: authed(({ body, state }, { account }) => {
    const w = world(state);
    let chat = findChat(w, str(body.chat_id));
    const friendUid = str(body.friend_uid);
    if (!chat && friendUid) {
      chat = w.conversations.find((c) => c.friend_uid === friendUid && !c.deleted);
      if (!chat && userById(w, friendUid)) {
        chat = {
          chat_id: String(50000 + nextId(w)),
          version: "1",
          type: 1,
          last_seq_id: 0,
          last_read_seq_id: 0,
          msg_type: 0,
          uid: account.uid,
          pin: 0,
          is_mute: 0,
          last_msg_time: 0,
          unread_count: 0,
          status: 1,
          friend_uid: friendUid,
        };
        w.conversations.push(chat);
      }
    }
    if (!chat) return { code: CODE_NO_CHAT, msg: "The conversation does not exist", data: null };
    return { data: chatView(w, chat, account.uid) };
  }),
  get_msg_list: authed(({ body, state }) => {
    const w = world(state);
    const chatId = str(body.chat_id);
    const chat = findChat(w, chatId);
    if (!chat) return { code: CODE_NO_CHAT, msg: "The conversation does not exist", data: null };
    const size = Math.max(1, int(body.pagesize, 20));
    let list = w.messages.filter((m) => m.chat_id === chatId);
    let more = false;
    if (body.min_seq_id !== undefined) {
      // newer than min_seq_id, oldest first
      list = list.filter((m) => int(m.seq_id) > int(body.min_seq_id));
      more = list.length > size;
      list = list.slice(0, size);
    } else {
      const max = int(body.max_seq_id, 0);
      if (max > 0) list = list.filter((m) => int(m.seq_id) < max);
      more = list.length > size;
      list = list.slice(-size);
    }
    return {
      data: {
        chat_id: chatId,
        chat_type: chat.type,
        total: list.length,
        next_id: more ? 1 : 0,
        list: list.map((m) => withSender(w, m)),
      },
    };
  }),
  send_msg: sendMsg,
  del_msg: authed(({ body, state }) => {
    const w = world(state);
    const ids = new Set(str(body.msg_ids).split(",").filter(Boolean));
    for (const m of w.messages) if (ids.has(str(m.msg_id))) m.status = -1;
    return { data: { msg_ids: [...ids].join(",") } };
  }),
  is_pin: authed(({ body, state }) => {
    const chat = findChat(world(state), str(body.chat_id));
    if (!chat) return { code: CODE_NO_CHAT, msg: "The conversation does not exist", data: null };
    chat.pin = int(body.pin) ? Math.floor(Date.now() / 1000) : 0;
    return { data: { chat_id: chat.chat_id, pin: chat.pin } };
  }),
  delete_session: authed(({ body, state }) => {
    const chat = findChat(world(state), str(body.chat_id));
    if (!chat) return { code: CODE_NO_CHAT, msg: "The conversation does not exist", data: null };
    chat.deleted = true;
    return { data: { chat_id: chat.chat_id, status: 3 } };
  }),
  is_mute: authed(({ body, state }) => {
    const chat = findChat(world(state), str(body.chat_id));
    if (!chat) return { code: CODE_NO_CHAT, msg: "The conversation does not exist", data: null };
    chat.is_mute = int(body.is_mute) ? 1 : 0;
    return { data: { chat_id: chat.chat_id, is_mute: chat.is_mute } };
  }),
  "/read_status": authed(({ body, state }) => {
    const chat = findChat(world(state), str(body.chat_id));
    if (!chat) return { code: CODE_NO_CHAT, msg: "The conversation does not exist", data: null };
    chat.unread_count = 0;
    chat.read_status = 0;
    chat.last_read_seq_id = chat.last_seq_id;
    return { data: null };
  }),
};
