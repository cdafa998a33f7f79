// Control "seedChatTab": a chats tab worth looking at for one account (the newest by default):
// AI, pinned, muted, group and silent conversations with 0, 1, 99 and 150 unread, and a paged call log.
// Control "seedChatList": a long list of conversations for one account.
import { registerControl } from "../control.ts";
import type { ChatRec } from "../api/chat_rec.ts";
import { chats } from "../api/chat_world.ts";
import { hostProfile, int, isAccount, nextId, str, world, type Rec, type World } from "../api/world.ts";

const nowSec = (): number => Math.floor(Date.now() / 1000);
/** The host on the other end of a seeded long list. */
const LIST_HOST = "20001";

type NewChat = Pick<ChatRec, "chat_id" | "type" | "members" | "last_msg_time" | "per"> & Rec;

function addChat(w: World, chat: NewChat): ChatRec {
  const rec: ChatRec = { version: "1", status: 1, msg_type: 1, last_seq_id: 0, ...chat };
  chats(w).push(rec);
  return rec;
}

/** `count` text messages from `from`, the last one at `lastTime`; the member `me` has read `read` of them. */
function addMessages(w: World, chat: ChatRec, from: string, count: number, lastTime: number): void {
  for (let i = 1; i <= count; i++) {
    const seq = chat.last_seq_id + 1;
    w.messages.push({
      msg_id: `m${chat.chat_id}_${seq}_${nextId(w)}`,
      version: "1",
      chat_id: chat.chat_id,
      seq_id: seq,
      from_uid: from,
      msg_type: 1,
      create_time: lastTime - (count - i),
      been_readed: 0,
      status: 1,
      uuid: "",
      is_edit: 0,
      is_reply: 0,
      is_forward: 0,
      content: { text: count > 1 ? `Message ${i} of ${count}` : "Hello there" },
    });
    chat.last_seq_id = seq;
    chat.last_msg_time = lastTime;
  }
}

const member = (pin = 0, isMute = 0, read = 0) => ({
  pin,
  is_mute: isMute,
  last_read_seq_id: read,
  hidden: false,
});

function callEntry(w: World, me: string, host: string, detail: Rec | null, date: string): Rec {
  const h = w.hosts.find((x) => x.compere_uid === host);
  const p = h ? hostProfile(w, h) : {};
  return {
    date,
    uid: host,
    nickname: str(p.nickname),
    avatar_url: str(p.avatar_url),
    level: 1,
    missed: 0,
    detail: detail
      ? [{ call_id: String(nextId(w)), uid: host, ...detail, from_uid: detail.from_uid ?? me }]
      : [],
  };
}

registerControl("seedChatTab", (state, body) => {
  const w = world(state);
  const me = body.uid ? str(body.uid) : str(w.accounts.at(-1)?.uid);
  const t = nowSec();
  const id = () => String(70000 + nextId(w));
  const ai = addChat(w, {
    chat_id: id(),
    type: 3,
    title: "AI Assistant",
    members: [me, "20010"],
    last_msg_time: 0,
    per: {},
  });
  addMessages(w, ai, "20010", 1, t - 7200);
  ai.per[me] = member(0, 0, ai.last_seq_id);
  const pinned = addChat(w, { chat_id: id(), type: 1, members: [me, "20001"], last_msg_time: 0, per: {} });
  addMessages(w, pinned, "20001", 1, t - 5000);
  pinned.per[me] = member(t - 100, 0, pinned.last_seq_id);
  const muted = addChat(w, { chat_id: id(), type: 1, members: [me, "20002"], last_msg_time: 0, per: {} });
  addMessages(w, muted, "20002", 99, t - 600);
  muted.per[me] = member(0, 1, 0);
  const group = addChat(w, {
    chat_id: id(),
    type: 2,
    title: "Weekend trip",
    avatar_url: "",
    members: [me, "20003", "20004"],
    last_msg_time: 0,
    per: {},
  });
  addMessages(w, group, "20003", 150, t - 300);
  group.per[me] = member(0, 0, 0);
  const one = addChat(w, { chat_id: id(), type: 1, members: [me, "20005"], last_msg_time: 0, per: {} });
  addMessages(w, one, "20005", 1, t - 60);
  one.per[me] = member(0, 0, 0);
  const silent = addChat(w, {
    chat_id: id(),
    type: 1,
    members: [me, "20006"],
    last_msg_time: t - 9000,
    per: {},
  });
  silent.per[me] = member();
  const rows = [ai, pinned, muted, group, one, silent].map((c) => c.chat_id);

  const out = (status: number, duration: number) => ({
    status,
    duration,
    from_uid: me,
    create_time: t - 3600,
  });
  const inc = (status: number, duration: number, host: string) => ({
    status,
    duration,
    from_uid: host,
    create_time: t - 7200,
  });
  const log: Rec[] = [
    callEntry(w, me, "20001", out(1, 0), "2026-12-20"),
    callEntry(w, me, "20002", inc(1, 59, "20002"), "2026-12-20"),
    callEntry(w, me, "20003", out(1, 60), "2026-12-20"),
    callEntry(w, me, "20004", inc(1, 75, "20004"), "2026-12-20"),
    callEntry(w, me, "20005", out(1, 3600), "2026-12-20"),
    callEntry(w, me, "20006", out(2, 0), "2026-12-20"),
    callEntry(w, me, "20007", inc(0, 0, "20007"), "2026-12-20"),
    callEntry(w, me, "20008", inc(3, 0, "20008"), "2026-12-20"),
    callEntry(w, me, "20009", null, "2026-12-19"),
  ];
  for (let i = 0; i < 6; i++)
    log.push(callEntry(w, me, `200${11 + i}`, inc(i % 2 ? 2 : 0, 0, `200${11 + i}`), "2026-11-30"));
  // The account's own call history, in place of what it had; the others' stay.
  w.callLog = [...log.map((entry) => ({ owner: me, ...entry })), ...w.callLog.filter((c) => c.owner !== me)];
  return { uid: me, chats: rows, calls: log.length };
});

/** Most conversations one seeding makes. */
export const SEED_LIST_MOST = 5_000;

/**
 * `{uid, count}`: a long chats tab for the account `uid`: `count` group conversations with a host, one
 * read message each, a minute apart, the newest first. Null for an unknown account.
 */
registerControl("seedChatList", (state, body) => {
  const w = world(state);
  const me = str(body.uid);
  if (!isAccount(w, me)) return null;
  const count = Math.min(Math.max(int(body.count), 0), SEED_LIST_MOST);
  const t = nowSec();
  const rows: string[] = [];
  for (let i = 0; i < count; i++) {
    const chat = addChat(w, {
      chat_id: String(80000 + nextId(w)),
      type: 2,
      title: `Group ${i}`,
      members: [me, LIST_HOST],
      last_msg_time: 0,
      per: {},
    });
    addMessages(w, chat, LIST_HOST, 1, t - 60 * i);
    chat.per[me] = member(0, 0, chat.last_seq_id);
    rows.push(chat.chat_id);
  }
  return { uid: me, host: LIST_HOST, chats: rows };
});
