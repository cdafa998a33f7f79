// Controls that drive one open conversation: seed a long history, bursts and seq_id gaps from the host,
// read / delete / typing notices, a socket dropped mid-burst, edited versions and a left group.
import { registerControl } from "../control.ts";
import { dropSockets, pushToUser } from "../push.ts";
import type { State } from "../state.ts";
import type { ChatRec } from "../api/chat_rec.ts";
import { chatOf, chats, deliverMessage, singleChat } from "../api/chat_world.ts";
import { int, isAccount, nextId, str, world, type Rec, type World } from "../api/world.ts";

const nowSec = (): number => Math.floor(Date.now() / 1000);
const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** `count` texts stored on the server only (no push), one second apart, ending now. */
function storeQuietly(
  w: World,
  chat: ChatRec,
  from: (i: number) => string,
  count: number,
  label: string,
): void {
  const end = nowSec();
  for (let i = 1; i <= count; i++) {
    const seq = chat.last_seq_id + 1;
    w.messages.push({
      msg_id: `m${chat.chat_id}_${seq}_${nextId(w)}`,
      version: "1",
      chat_id: chat.chat_id,
      seq_id: seq,
      from_uid: from(i),
      msg_type: 1,
      create_time: end - (count - i),
      been_readed: 0,
      status: 1,
      uuid: "",
      is_edit: 0,
      is_reply: 0,
      is_forward: 0,
      content: { text: `${label} ${seq}` },
    });
    chat.last_seq_id = seq;
    chat.last_msg_time = end;
  }
}

function heldChat(state: State, body: Rec): ChatRec | undefined {
  return chats(world(state)).find((c) => c.chat_id === str(body.chat_id) && !c.deleted);
}

/** The other member of a conversation: the one a burst or a notice comes from. */
function otherOf(chat: ChatRec, uid: string): string {
  return chat.members.find((m) => m !== uid) ?? uid;
}

/**
 * `{uid?, host?, count, type?, mine?}`: a new conversation of `uid` (10001) with a host it has no chat
 * with, holding `count` texts "Message <seq>" (every `mine`-th one sent by `uid`, none by default).
 * `type` 2 makes it a group. Null for an unknown account.
 */
registerControl("seedChat", (state, body) => {
  const w = world(state);
  const me = str(body.uid) || "10001";
  if (!isAccount(w, me)) return null;
  const host =
    str(body.host) || str(w.hosts.find((h) => !singleChat(w, me, str(h.compere_uid)))?.compere_uid);
  const mine = int(body.mine);
  const chat: ChatRec = {
    chat_id: String(80000 + nextId(w)),
    version: "1",
    type: int(body.type, 1) || 1,
    title: int(body.type) === 2 ? "Group" : "",
    session_status: 0,
    members: [me, host],
    last_seq_id: 0,
    last_msg_time: 0,
    msg_type: 1,
    status: 1,
    per: { [me]: { pin: 0, is_mute: 0, last_read_seq_id: 0, hidden: false } },
  };
  chats(w).push(chat);
  storeQuietly(w, chat, (i) => (mine > 0 && i % mine === 0 ? me : host), int(body.count), "Message");
  return { chat_id: chat.chat_id, host, last_seq_id: chat.last_seq_id };
});

/**
 * `{chat_id, uid?, count?, intervalMs?, dropAfter?, label?, wait?}`: the other member sends `count` (20)
 * texts "<label> <n>" `intervalMs` (50) apart, each pushed; after `dropAfter` of them `uid`'s socket is cut, so the rest
 * reach only the server. Answers at once unless `wait`.
 */
registerControl("chatBurst", async (state, body) => {
  const chat = heldChat(state, body);
  if (!chat) return null;
  const me = str(body.uid) || "10001";
  const from = otherOf(chat, me);
  const count = int(body.count, 20);
  const interval = int(body.intervalMs, 50);
  const dropAfter = body.dropAfter === undefined ? -1 : int(body.dropAfter);
  const label = str(body.label) || "Burst";
  const run = async () => {
    for (let i = 0; i < count; i++) {
      if (i === dropAfter) dropSockets(state, me);
      if (i > 0 && interval > 0) await sleep(interval);
      deliverMessage(state, { chatId: chat.chat_id, fromUid: from, content: { text: `${label} ${i + 1}` } });
    }
    return { last_seq_id: chat.last_seq_id };
  };
  if (body.wait) return run();
  void run();
  return { from, count };
});

/** `{chat_id, uid?, skip?}`: `skip` (3) messages reach only the server, then one more is pushed. */
registerControl("chatGap", (state, body) => {
  const chat = heldChat(state, body);
  if (!chat) return null;
  const w = world(state);
  const from = otherOf(chat, str(body.uid) || "10001");
  storeQuietly(w, chat, () => from, int(body.skip, 3), "Missed");
  const pushed = deliverMessage(state, {
    chatId: chat.chat_id,
    fromUid: from,
    content: { text: "After the gap" },
  });
  return { last_seq_id: chat.last_seq_id, msg_id: pushed?.msg_id ?? null };
});

const IM_READ = 10008;
const IM_DELETED = 10006;
const IM_TYPING = 10012;

/**
 * `{chat_id, type, uid?, msg_id?, msg_ids?}` pushes an IM notice to `uid` (10001) and applies it here:
 * 10008 the other side read up to `msg_id`; 10006 `msg_ids` (",") were deleted; 10012 the other side types.
 */
registerControl("chatNotice", (state, body) => {
  const chat = heldChat(state, body);
  if (!chat) return null;
  const w = world(state);
  const me = str(body.uid) || "10001";
  const other = otherOf(chat, me);
  const type = int(body.type);
  const inChat = w.messages.filter((m) => m.chat_id === chat.chat_id);
  let data: Rec;
  if (type === IM_READ) {
    const mark = int(inChat.find((m) => m.msg_id === str(body.msg_id))?.seq_id);
    for (const m of inChat) if (int(m.seq_id) <= mark && m.from_uid === me) m.been_readed = 1;
    data = { chat_id: chat.chat_id, msg_id: str(body.msg_id) };
  } else if (type === IM_DELETED) {
    const ids = new Set(str(body.msg_ids).split(",").filter(Boolean));
    for (const m of inChat) if (ids.has(str(m.msg_id))) m.status = -1;
    data = { chat_id: chat.chat_id, msg_ids: [...ids].join(",") };
  } else if (type === IM_TYPING) {
    data = { chat_id: chat.chat_id, uid: other, time: nowSec() };
  } else return null;
  return { id: pushToUser(state, me, { type: "IM", message: { type, data } }) };
});

/** `{msg_id, text?}`: a newer version of a message (edited), which check_version then reports. */
registerControl("bumpVersion", (state, body) => {
  const m = world(state).messages.find((x) => x.msg_id === str(body.msg_id));
  if (!m) return null;
  m.version = String(int(m.version) + 1);
  if (body.text !== undefined) m.content = { ...(m.content as Rec), text: str(body.text) };
  m.is_edit = 1;
  return { version: m.version };
});

/** `{chat_id, uid?, session_status}`: the conversation's session state as chat/detail reports it. */
registerControl("sessionStatus", (state, body) => {
  const chat = chatOf(world(state), str(body.chat_id), str(body.uid) || "10001");
  if (!chat) return null;
  chat.session_status = int(body.session_status);
  return { ok: true };
});
