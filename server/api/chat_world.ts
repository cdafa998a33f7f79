// The stand-in's chat world: conversations between accounts and hosts, each member with settings of
// their own (pin, mute, read mark, a deleted session), and the one road by which a message arrives.
import { registerControl } from "../control.ts";
import type { State } from "../state.ts";
import type { ChatRec, MemberState } from "./chat_rec.ts";
import { int, nextId, str, userById, world, type Rec, type World } from "./world.ts";

const nowSec = (): number => Math.floor(Date.now() / 1000);

export function chats(w: World): ChatRec[] {
  return w.conversations as ChatRec[];
}

export function memberState(chat: ChatRec, uid: string): MemberState {
  return (chat.per[uid] ??= { pin: 0, is_mute: 0, last_read_seq_id: 0, hidden: false });
}

/** The conversation if `uid` is one of its members and it is not deleted on the server. */
export function chatOf(w: World, chatId: string, uid: string): ChatRec | undefined {
  return chats(w).find((c) => c.chat_id === chatId && !c.deleted && c.members.includes(uid));
}

/** The single conversation of two users, if any (deleted ones included). */
export function singleChat(w: World, a: string, b: string): ChatRec | undefined {
  return chats(w).find((c) => c.type === 1 && c.members.includes(a) && c.members.includes(b) && a !== b);
}

/** The single conversation of two users, made when they have none; `b` sees it from the first message. */
export function openSingleChat(w: World, a: string, b: string): ChatRec {
  const held = singleChat(w, a, b);
  if (held) return held;
  const chat: ChatRec = {
    chat_id: String(60000 + nextId(w)),
    version: "1",
    type: 1,
    members: [a, b],
    last_seq_id: 0,
    last_msg_time: 0,
    msg_type: 0,
    status: 1,
    per: { [b]: { pin: 0, is_mute: 0, last_read_seq_id: 0, hidden: true } },
  };
  chats(w).push(chat);
  return chat;
}

/** The conversations `uid` sees in its list: a member, not deleted, its session not removed. */
export function chatListOf(w: World, uid: string): ChatRec[] {
  return chats(w).filter((c) => !c.deleted && c.members.includes(uid) && !memberState(c, uid).hidden);
}

/** A message as `me` reads it: the row carries the reader's uid and the sender's profile. */
export function messageView(w: World, m: Rec, me: string): Rec {
  const { hidden_for: _hidden, ...shared } = m;
  const status = isHiddenFor(m, me) ? -1 : m.status;
  return { ...shared, status, uid: me, from_user: userById(w, str(m.from_uid)) ?? null };
}

/** Deleted for everybody, or by `me` for itself alone. */
export function isHiddenFor(m: Rec, me: string): boolean {
  return int(m.status) === -1 || (Array.isArray(m.hidden_for) && m.hidden_for.includes(me));
}

function messagesOf(w: World, chatId: string): Rec[] {
  return w.messages.filter((m) => m.chat_id === chatId);
}

function unreadOf(w: World, chat: ChatRec, me: string): number {
  const mark = memberState(chat, me).last_read_seq_id;
  return messagesOf(w, chat.chat_id).filter(
    (m) => int(m.seq_id) > mark && str(m.from_uid) !== me && !isHiddenFor(m, me),
  ).length;
}

function friendOf(w: World, chat: ChatRec, me: string): Rec | null {
  if (chat.type !== 1) return null;
  const uid = chat.members.find((u) => u !== me);
  if (!uid) return null;
  const user = userById(w, uid);
  return {
    uid: me,
    friend_uid: uid,
    chat_id: chat.chat_id,
    nickname: user?.nickname ?? "",
    avatar_url: user?.avatar_url ?? "",
    status: 1,
    online_info: { online_status: 1, is_online: int(uid) % 2, last_seen: nowSec() - 300 },
    user: user ?? null,
  };
}

/** A conversation as `me` reads it: its own settings, unread count and the newest visible message. */
export function chatView(w: World, chat: ChatRec, me: string): Rec {
  const { members: _m, per: _p, deleted: _d, ...shared } = chat;
  const mine = memberState(chat, me);
  const unread = unreadOf(w, chat, me);
  const last = messagesOf(w, chat.chat_id)
    .filter((m) => !isHiddenFor(m, me))
    .at(-1);
  return {
    ...shared,
    uid: me,
    pin: mine.pin,
    is_mute: mine.is_mute,
    last_read_seq_id: mine.last_read_seq_id,
    unread_count: unread,
    read_status: unread > 0 ? 1 : 0,
    friend: friendOf(w, chat, me),
    last_msg: last ? messageView(w, last, me) : null,
  };
}

export interface Delivery {
  /** The conversation; without it the single conversation of `fromUid` and `toUid` (made when missing). */
  chatId?: string;
  fromUid: string;
  toUid?: string;
  msgType?: number;
  content: unknown;
  uuid?: string;
  /** The message's time in seconds; now without it. */
  time?: number;
  /** Further message fields (reply, forward, edit marks). */
  extra?: Rec;
}

export type DeliveryHook = (state: State, message: Rec, recipients: string[]) => void;
const deliveryHooks: DeliveryHook[] = [];

/** The push channel registers here to hand each new message to the members who did not send it. */
export function onChatDelivered(hook: DeliveryHook): void {
  deliveryHooks.push(hook);
}

/**
 * A message from an account or a host into a conversation: stored with the next seq_id, the session
 * brought back for every member, read for its sender, and handed to the delivery hooks. Null when the
 * conversation is unknown, deleted or not the sender's.
 */
export function deliverMessage(state: State, d: Delivery): Rec | null {
  const w = world(state);
  let chat: ChatRec | undefined;
  if (d.chatId) chat = chatOf(w, d.chatId, d.fromUid);
  else if (d.toUid && userById(w, d.toUid)) chat = openSingleChat(w, d.fromUid, d.toUid);
  if (!chat || chat.deleted) return null;
  const seq = chat.last_seq_id + 1;
  const now = d.time ?? nowSec();
  const message: Rec = {
    msg_id: `m${chat.chat_id}_${seq}_${nextId(w)}`,
    version: "1",
    chat_id: chat.chat_id,
    seq_id: seq,
    from_uid: d.fromUid,
    msg_type: d.msgType ?? 1,
    create_time: now,
    been_readed: 0,
    status: 1,
    uuid: d.uuid ?? "",
    is_edit: 0,
    is_reply: 0,
    is_forward: 0,
    ...d.extra,
    content: d.content,
  };
  w.messages.push(message);
  chat.last_seq_id = seq;
  chat.last_msg_time = now;
  chat.msg_type = int(message.msg_type);
  for (const uid of chat.members) memberState(chat, uid).hidden = false;
  memberState(chat, d.fromUid).last_read_seq_id = seq;
  const recipients = chat.members.filter((u) => u !== d.fromUid);
  for (const hook of deliveryHooks) hook(state, message, recipients);
  return message;
}

/**
 * `{from_uid, to_uid | chat_id, text, create_time?}`: a message from an account or a host, as if it had
 * sent it; `create_time` (seconds) orders messages that come within one second.
 */
registerControl("deliverMessage", (state, body) =>
  deliverMessage(state, {
    chatId: body.chat_id ? str(body.chat_id) : undefined,
    fromUid: str(body.from_uid),
    toUid: body.to_uid ? str(body.to_uid) : undefined,
    msgType: int(body.msg_type, 1),
    content: body.content ?? { text: str(body.text) },
    time: int(body.create_time) > 0 ? int(body.create_time) : undefined,
  }),
);
