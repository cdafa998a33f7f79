// `chat/send_msg`: the one-entry content map becomes the stored content of its kind, replies and
// forwards are resolved, and a message is kept once per sender and uuid (a resend answers the copy).
import { registerControl } from "../control.ts";
import type { ApiHandler } from "../api_types.ts";
import type { State } from "../state.ts";
import { chatOf, deliverMessage, messageView } from "./chat_world.ts";
import { circleShareContent } from "./circle.ts";
import { authed } from "./session.ts";
import { int, str, world, type Rec, type World } from "./world.ts";

const CODE_NO_CHAT = -2;
const CODE_CHAT_DELETED = -10036;
const MSG_CIRCLE_SHARE = 20;
const noMessage = { code: CODE_NO_CHAT, msg: "The message does not exist", data: null };

/** How the next sends misbehave: refuse, never answer in time, or store and answer late. */
export interface SendScript {
  mode: "fail" | "timeout" | "late";
  /** For "timeout" and "late": how long the answer waits. */
  delayMs?: number;
  code?: number;
  msg?: string;
  /** How many sends it applies to; unset: until cleared. */
  times?: number;
}

const SCRIPT_AREA = "sendScript";
const scriptOf = (state: State) =>
  state.area<{ script: SendScript | null }>(SCRIPT_AREA, () => ({ script: null }));

function takeScript(state: State): SendScript | null {
  const holder = scriptOf(state);
  const script = holder.script;
  if (script?.times !== undefined && --script.times <= 0) holder.script = null;
  return script;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// Kinds whose one-entry map is keyed "text" but whose value is another record.
const TEXT_KEYED: Record<number, string> = { 8: "msg_list", 15: "gift", 19: "gtp_text" };

/** The stored content of a sent kind from its one-entry send map. */
export function storedContent(msgType: number, sent: unknown): Rec {
  const map = sent && typeof sent === "object" && !Array.isArray(sent) ? (sent as Rec) : { text: str(sent) };
  const { reply_data: _reply, ...entries } = map;
  const out: Rec = {};
  for (const [key, value] of Object.entries(entries)) {
    const target = key === "text" ? (TEXT_KEYED[msgType] ?? "text") : key;
    out[target] = target === "text" ? str(value) : value;
  }
  return out;
}

/** A message by id: the copy when it lies in a conversation of `uid`, "foreign" when it lies elsewhere. */
function findMessage(w: World, msgId: string, uid: string): Rec | "foreign" | undefined {
  const held = msgId ? w.messages.find((m) => m.msg_id === msgId) : undefined;
  if (!held) return undefined;
  return chatOf(w, str(held.chat_id), uid) ? held : "foreign";
}

/** The replied message: the server's copy, or one made from the reply data the client sent. */
function replyOf(w: World, body: Rec, uid: string): Rec | "foreign" | null {
  const id = str(body.reply);
  if (!id) return null;
  const held = findMessage(w, id, uid);
  if (held) return held;
  const content = body.content && typeof body.content === "object" ? (body.content as Rec) : {};
  return { msg_id: id, content: storedContent(1, content.reply_data ?? null) };
}

export const sendMsg: ApiHandler = authed(async ({ body, state }, { account }) => {
  const w = world(state);
  const chatId = str(body.chat_id);
  if (w.conversations.some((c) => c.chat_id === chatId && c.deleted)) {
    return { code: CODE_CHAT_DELETED, msg: "The conversation has been deleted", data: null };
  }
  const noChat = { code: CODE_NO_CHAT, msg: "The conversation does not exist", data: null };
  if (!chatOf(w, chatId, account.uid)) return noChat;
  const script = takeScript(state);
  if (script?.mode === "fail")
    return { code: script.code ?? -1, msg: script.msg ?? "Send failed", data: null };
  if (script?.mode === "timeout") {
    await sleep(script.delayMs ?? 10_000);
    return { code: -1, msg: "Send timed out", data: null };
  }
  const uuid = str(body.uuid);
  // A resend is found in this conversation only: another chat's message is no answer to it.
  const named = body.msg_id ? w.messages.find((m) => m.msg_id === body.msg_id) : undefined;
  if (named && named.chat_id !== chatId) return noMessage;
  const kept = w.messages.find(
    (m) =>
      m.chat_id === chatId &&
      ((uuid && m.uuid === uuid && m.from_uid === account.uid) || (body.msg_id && m.msg_id === body.msg_id)),
  );
  let message = kept ?? null;
  if (!message) {
    const msgType = int(body.msg_type, 1);
    const reply = replyOf(w, body, account.uid);
    const forwardId = typeof body.forward === "string" ? body.forward : "";
    const forward = forwardId ? (findMessage(w, forwardId, account.uid) ?? null) : null;
    if (reply === "foreign" || forward === "foreign") return noMessage;
    let content = storedContent(msgType, body.content);
    if (msgType === MSG_CIRCLE_SHARE) {
      const card = circleShareContent(state, content, account.uid);
      if (!card) return { code: -1, msg: "The moment has been deleted", data: null };
      content = card;
    }
    message = deliverMessage(state, {
      chatId,
      fromUid: account.uid,
      msgType,
      uuid,
      content,
      extra: {
        is_reply: reply ? 1 : 0,
        is_forward: forward ? 1 : 0,
        at_uids: str(body.at_uids).split(",").filter(Boolean),
        ...(reply ? { reply } : {}),
        ...(forward ? { forward } : {}),
      },
    });
    if (!message) return noChat;
  }
  if (script?.mode === "late") await sleep(script.delayMs ?? 10_000);
  return { data: messageView(w, message, account.uid) };
});

/** `{mode, delayMs?, code?, msg?, times?}` scripts the next sends; `{}` clears the script. */
registerControl("sendMsg", (state, body) => {
  scriptOf(state).script = body.mode ? (body as unknown as SendScript) : null;
  return { ok: true };
});

/** `{uuid?, chat_id?}`: the stand-in's copies of sent messages. */
registerControl("sentMessages", (state, body) =>
  world(state).messages.filter(
    (m) => (!body.uuid || m.uuid === body.uuid) && (!body.chat_id || m.chat_id === str(body.chat_id)),
  ),
);
