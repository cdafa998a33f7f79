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
import { int, str, userById, world, type Rec } from "./world.ts";
import type { ChatRec } from "./chat_rec.ts";
import { pushToUser } from "../push.ts";
import type { State } from "../state.ts";

export const CODE_CHAT_DELETED = -10036;
/**
 * Also answers a caller who is not a member, so the reply does not tell that the conversation
 * exists.
 */
export const CODE_NO_CHAT = -2;
export const CODE_NO_GOLD = -10024;
/** What a message to a host costs, in gold, for a normal user. */
export const MESSAGE_PRICE = 0;

const noChat = { code: CODE_NO_CHAT, msg: "The conversation does not exist", data: null };
const noMessage = { code: CODE_NO_CHAT, msg: "The message does not exist", data: null };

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
      // Reached only when chat_id gave nothing. A chat the two already hold is reused, one marked
      // deleted is not reopened and ends in noChat, and a new one is opened only if the friend
      // exists.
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
    // The client may send the size as text; a missing one becomes 20, and 0 or less becomes 1.
    const size = Math.max(1, int(body.pagesize, 20));
    // filter makes a new array, so sorting it leaves the world's own message order alone.
    const all = w.messages.filter((m) => m.chat_id === chatId).sort((a, b) => int(a.seq_id) - int(b.seq_id));
    let list: typeof all;
    // If both bounds are sent, min_seq_id wins; a null max_seq_id counts as not sent.
    if (body.max_seq_id !== undefined && body.max_seq_id !== null && body.min_seq_id === undefined) {
      const max = int(body.max_seq_id);
      list = all.filter((m) => max <= 0 || int(m.seq_id) < max).reverse();
    } else {
      const min = int(body.min_seq_id);
      list = all.filter((m) => int(m.seq_id) > min);
    }
    // next_id is a flag and not a page number: with 30 matches and a size of 20 it is 1, and with
    // exactly 20 it is 0. total counts this page only.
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
  // for_all 0 hides the messages from the caller only; 1 deletes them for every member, who are told.
  del_msg: authed(({ body, state }, { account }) => {
    const w = world(state);
    // Duplicates and empty parts go first ("a,,a,b" becomes a and b), since the count of ids is
    // compared with the count of messages found.
    const ids = [...new Set(str(body.msg_ids).split(",").filter(Boolean))];
    const found = ids.map((id) => w.messages.find((m) => str(m.msg_id) === id));
    const mine = found.filter((m): m is Rec => m !== undefined && !!chatOf(w, str(m.chat_id), account.uid));
    // All or nothing: a single unknown id, or one from a chat the caller is not in, refuses the
    // request before anything is changed.
    if (ids.length === 0 || mine.length !== ids.length) return noMessage;
    const forAll = int(body.for_all) === 1;
    // Messages are marked and not removed, so their seq_ids stay taken and the history keeps its
    // numbering.
    for (const m of mine) {
      if (forAll) m.status = -1;
      else m.hidden_for = [...new Set([...((m.hidden_for as string[] | undefined) ?? []), account.uid])];
    }
    if (forAll) tellDeleted(state, account.uid, mine);
    return { data: { msg_ids: ids.join(","), for_all: forAll ? 1 : 0 } };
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
    // Moving the read mark along keeps the old messages from counting as unread when a new one
    // brings the session back.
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
    const w = world(state);
    const chat = chatOf(w, str(body.chat_id), account.uid);
    if (!chat) return noChat;
    const mine = memberState(chat, account.uid);
    // Must be worked out before the mark moves; reading an already read chat then sends the peers
    // nothing.
    const moved = mine.last_read_seq_id < chat.last_seq_id;
    mine.last_read_seq_id = chat.last_seq_id;
    if (moved) tellRead(state, chat, account.uid);
    return { data: null };
  }),
};

const IM_DELETED = 10006;
const IM_READ = 10008;

/** The other members of each message's conversation hear of the deletion (10006). */
function tellDeleted(state: State, from: string, messages: Rec[]): void {
  const w = world(state);
  const byChat = new Map<string, Rec[]>();
  // Grouped by conversation, so a peer gets one push per chat with its ids joined, such as
  // "m1,m2", and not one for each message.
  for (const m of messages) byChat.set(str(m.chat_id), [...(byChat.get(str(m.chat_id)) ?? []), m]);
  for (const [chatId, list] of byChat) {
    const chat = chatOf(w, chatId, from);
    const data = { chat_id: chatId, msg_ids: list.map((m) => str(m.msg_id)).join(",") };
    for (const uid of chat?.members ?? []) {
      if (uid !== from) pushToUser(state, uid, { type: "IM", message: { type: IM_DELETED, data } });
    }
  }
}

/** The reader's peers learn that everything up to the newest message was read (10008). */
function tellRead(state: State, chat: ChatRec, reader: string): void {
  const w = world(state);
  const inChat = w.messages.filter((m) => m.chat_id === chat.chat_id && int(m.seq_id) <= chat.last_seq_id);
  // Only messages from others are marked; whether the reader's own were read is for the peers to
  // say.
  for (const m of inChat) if (str(m.from_uid) !== reader) m.been_readed = 1;
  // Deleted messages are skipped, so the id sent is the newest one still standing. If 30 was
  // deleted for all, the peers are told of 29.
  const newest = inChat
    .filter((m) => int(m.status) !== -1)
    .sort((a, b) => int(a.seq_id) - int(b.seq_id))
    .at(-1);
  // With no message left to name there is nothing to tell, though the reader's mark has already
  // moved.
  if (!newest) return;
  const data = { chat_id: chat.chat_id, msg_id: str(newest.msg_id) };
  for (const uid of chat.members) {
    if (uid !== reader) pushToUser(state, uid, { type: "IM", message: { type: IM_READ, data } });
  }
}
