// The AI host: a message an account sends into its AI conversation is answered by an empty reply
// message (stored and pushed), whose text then streams word by word over the account's event stream.
import type { IncomingMessage, ServerResponse } from "node:http";
import { randomBytes } from "node:crypto";
import type { ChatRec } from "../api/chat_rec.ts";
import { deliverMessage, onChatDelivered } from "../api/chat_world.ts";
import { str, world } from "../api/world.ts";
import { registerControl } from "../control.ts";
import { isMessageAcked } from "../push.ts";
import type { State } from "../state.ts";

const SSE_PATH = "/sse";
export const AI_UID = "90001";
const PING_MS = 5000;
const WORD_MS = 60;
/** The words wait for the client to hold the reply message, at most this long. */
const ACK_WAIT_MS = 3000;
const REPLY = "Hello! I am the assistant. Ask me anything about hosts, calls or gifts.";

interface SseArea {
  streams: Map<string, Set<ServerResponse>>;
  /** The stream key each account was handed with its registration, by uid. */
  keys: Map<string, string>;
  /** Every event written, for the tests. */
  written: { uid: string; event: string; data: string }[];
  counter: number;
}

function sseArea(state: State): SseArea {
  return state.area<SseArea>("sse", () => ({ streams: new Map(), keys: new Map(), written: [], counter: 0 }));
}

function write(state: State, uid: string, event: string, data: string): void {
  const area = sseArea(state);
  area.written.push({ uid, event, data });
  for (const res of area.streams.get(uid) ?? []) {
    res.write(`id: ${++area.counter}\nevent: ${event}\ndata: ${data}\n\n`);
  }
}

export function isSsePath(pathname: string): boolean {
  return pathname === SSE_PATH || pathname.startsWith(`${SSE_PATH}/`);
}

/** The address of `uid`'s stream: it carries a key only that account is given, as its token is. */
export function sseUrlOf(state: State, host: string, uid: string): string {
  const keys = sseArea(state).keys;
  let key = keys.get(uid);
  if (!key) keys.set(uid, (key = randomBytes(12).toString("hex")));
  return `http://${host}${SSE_PATH}/${key}`;
}

/** GET /sse/<key>/?uid=…: the event stream of that user, with a ping every 5 s. */
export function handleSse(state: State, url: URL, req: IncomingMessage, res: ServerResponse): void {
  const uid = url.searchParams.get("uid") ?? "";
  const area = sseArea(state);
  const key = url.pathname.slice(SSE_PATH.length).split("/").find(Boolean) ?? "";
  if (!uid || !key || area.keys.get(uid) !== key) {
    res.writeHead(403, { "content-type": "text/plain" }).end("sign in first");
    return;
  }
  res.writeHead(200, {
    "content-type": "text/event-stream",
    "cache-control": "no-cache",
    connection: "keep-alive",
  });
  res.write(": open\n\n");
  const set = area.streams.get(uid) ?? new Set<ServerResponse>();
  area.streams.set(uid, set);
  set.add(res);
  const ping = setInterval(() => res.write(`event: ping\ndata: ${Date.now()}\n\n`), PING_MS);
  res.write(`event: ping\ndata: ${Date.now()}\n\n`);
  res.on("close", () => {
    clearInterval(ping);
    set.delete(res);
  });
}

/** An AI reply to `uid` in `chatId`: the empty message first, then its words, one by one. */
export function streamAiReply(state: State, chatId: string, uid: string, text = REPLY): string | null {
  const chat = (world(state).conversations as ChatRec[]).find((c) => c.chat_id === chatId);
  if (!chat) return null;
  if (!chat.members.includes(AI_UID)) chat.members.push(AI_UID);
  const message = deliverMessage(state, { chatId, fromUid: AI_UID, content: { text: "" } });
  if (!message) return null;
  const msgId = str(message.msg_id);
  const words = text.split(/(?<= )/);
  const started = Date.now();
  const stream = () => {
    if (!isMessageAcked(state, uid, msgId) && Date.now() - started < ACK_WAIT_MS) {
      setTimeout(stream, 20);
      return;
    }
    words.forEach((word, i) => {
      setTimeout(
        () => write(state, uid, "message", JSON.stringify({ msg_id: msgId, text: word })),
        (i + 1) * WORD_MS,
      );
    });
    setTimeout(() => (message.content = { text }), (words.length + 1) * WORD_MS);
  };
  stream();
  return msgId;
}

onChatDelivered((state, message) => {
  const from = str(message.from_uid);
  if (from === AI_UID) return;
  const chat = (world(state).conversations as ChatRec[]).find((c) => c.chat_id === str(message.chat_id));
  if (chat?.type !== 3) return;
  setTimeout(() => streamAiReply(state, chat.chat_id, from), WORD_MS);
});

/** `{chat_id, uid, text?}`: the AI host answers as if `uid` had written to it. */
registerControl("aiReply", (state, body) => ({
  msg_id: streamAiReply(state, str(body.chat_id), str(body.uid), body.text ? str(body.text) : undefined),
}));

/** The events written to the streams, and how many are open per uid. */
registerControl("sseLog", (state) => {
  const area = sseArea(state);
  return {
    written: area.written,
    open: Object.fromEntries([...area.streams].map(([uid, set]) => [uid, set.size])),
  };
});
