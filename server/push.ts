// The push websocket of the stand-in: a hello with the connection's client id, heartbeats, acks and
// the delivery of pushed frames to the account that bound the client id. Control can push any frame,
// drop or stall a socket and read the acks.
import type { IncomingMessage, Server } from "node:http";
import { reachedOrigin, withReachedOrigin } from "./media_urls.ts";
import { randomBytes } from "node:crypto";
import type { Duplex } from "node:stream";
import { WebSocket, WebSocketServer } from "ws";
import { decodeFrame, encodeFrame } from "./codec.ts";
import { registerControl } from "./control.ts";
import { serverEnv } from "./env.ts";
import type { State } from "./state.ts";
import { messageView, onChatDelivered } from "./api/chat_world.ts";
import { str, world, type Rec } from "./api/world.ts";

export const PUSH_PATH = "/push";

interface PushSession {
  clientId: string;
  socket: WebSocket;
  seed: string;
  /** The origin the client reached, for the media URLs of pushed messages. */
  origin: string;
  /** Answers no heartbeat and sends nothing, as a connection that hangs. */
  isStalled: boolean;
}

export interface PushedFrame {
  id: string;
  /** The message a 10001 frame carries; "" for other frames. */
  msgId: string;
  uid: string;
  clientId: string;
  type: string;
  messageType: number;
}

interface PushArea {
  sessions: Map<string, PushSession>;
  /** Ids the clients acknowledged, in arrival order. */
  acks: { id: string; clientId: string }[];
  /** Everything else the clients sent ({"ac":"frontend"} …). */
  events: { clientId: string; ac: string }[];
  pushed: PushedFrame[];
  counter: number;
  /** Sockets closed by the stand-in on purpose. */
  drops: number;
}

export function pushArea(state: State): PushArea {
  return state.area<PushArea>("push", () => ({
    sessions: new Map(),
    acks: [],
    events: [],
    pushed: [],
    counter: 0,
    drops: 0,
  }));
}

const nowSec = (): number => Math.floor(Date.now() / 1000);

/** The client id an account bound last; "" when none. */
function boundClientId(state: State, uid: string): string {
  return str(world(state).registrations.get(uid)?.client_id);
}

function sendEnvelope(area: PushArea, session: PushSession, uid: string, envelope: Rec): string | null {
  if (session.isStalled || session.socket.readyState !== WebSocket.OPEN) return null;
  const id = envelope.id === undefined ? `p${++area.counter}` : str(envelope.id);
  const full: Rec = { id, time: nowSec(), need_ack: 1, ...envelope };
  session.socket.send(encodeFrame(session.seed, withReachedOrigin(JSON.stringify(full), session.origin)));
  const message = (full.message ?? {}) as Rec;
  const msg = ((message.data ?? {}) as Rec).msg;
  area.pushed.push({
    id,
    msgId: msg && typeof msg === "object" ? str((msg as Rec).msg_id) : "",
    uid,
    clientId: session.clientId,
    type: str(full.type),
    messageType: Number(message.type ?? 0),
  });
  return id;
}

/** Sends an envelope (its `id` and `time` filled in unless given) to the socket `uid` bound; the id or null. */
export function pushToUser(state: State, uid: string, envelope: Rec): string | null {
  const area = pushArea(state);
  const session = area.sessions.get(boundClientId(state, uid));
  return session ? sendEnvelope(area, session, uid, envelope) : null;
}

/** A new message (IM 10001) to `uid`, with the notification block the real server adds. */
export function pushMessage(state: State, uid: string, message: Rec): string | null {
  const sender = (message.from_user ?? {}) as Rec;
  const content = (message.content ?? {}) as Rec;
  return pushToUser(state, uid, {
    type: "IM",
    message: { type: 10001, data: { msg: message } },
    notification: { title: str(sender.nickname), body: str(content.text), "thread-id": str(message.chat_id) },
  });
}

// Every message that reaches a conversation goes out to the members' sockets, as each reads it.
onChatDelivered((state, message, recipients) => {
  for (const uid of recipients) pushMessage(state, uid, messageView(world(state), message, uid));
});

function onConnection(state: State, socket: WebSocket, req: IncomingMessage): void {
  const area = pushArea(state);
  const env = new URL(req.url ?? "/", "http://localhost").searchParams.get("env");
  const seed = env === "test" ? serverEnv.socketKeyTest : serverEnv.socketKeyProduction;
  const session: PushSession = {
    clientId: randomBytes(8).toString("hex"),
    socket,
    seed,
    origin: reachedOrigin(req),
    isStalled: false,
  };
  area.sessions.set(session.clientId, session);
  socket.on("message", (raw, isBinary) => {
    if (isBinary || session.isStalled) return;
    const text = raw.toString();
    if (text === "~H#C~") {
      socket.send("~H#S~");
      return;
    }
    try {
      const message = JSON.parse(decodeFrame(seed, text)) as Rec;
      if (message.ac === "ack") area.acks.push({ id: str(message.id), clientId: session.clientId });
      else area.events.push({ clientId: session.clientId, ac: str(message.ac) });
    } catch {
      // an unreadable client frame is ignored, as the real server does
    }
  });
  socket.on("close", () => area.sessions.delete(session.clientId));
  sendEnvelope(area, session, "", {
    type: "IM",
    need_ack: 0,
    message: { type: 1, data: { client_id: session.clientId } },
  });
}

/** Serves the push websocket on the stand-in's server; the answer ends every push socket. */
export function attachPush(server: Server, state: State): () => void {
  const wss = new WebSocketServer({ noServer: true });
  wss.on("connection", (socket, req) => onConnection(state, socket, req));
  server.on("upgrade", (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (new URL(req.url ?? "/", "http://localhost").pathname !== PUSH_PATH) return;
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit("connection", ws, req));
  });
  // Upgraded sockets are no longer the server's connections: they have to be ended by hand.
  return () => {
    for (const client of wss.clients) client.terminate();
    wss.close();
  };
}

/** The sessions a control command means: the one `uid` bound, or every open one. */
function targets(state: State, body: Rec): PushSession[] {
  const area = pushArea(state);
  if (body.uid === undefined) return [...area.sessions.values()];
  const session = area.sessions.get(boundClientId(state, str(body.uid)));
  return session ? [session] : [];
}

/** `{uid?, envelope?: object, raw?: text}`: an envelope (encrypted) or raw text to the socket(s). */
registerControl("push", (state, body) => {
  const area = pushArea(state);
  const ids: (string | null)[] = [];
  for (const session of targets(state, body)) {
    if (typeof body.raw === "string") {
      if (session.socket.readyState === WebSocket.OPEN) session.socket.send(body.raw);
      ids.push(null);
    } else ids.push(sendEnvelope(area, session, str(body.uid), (body.envelope ?? {}) as Rec));
  }
  return { ids };
});

/** Whether `uid`'s client acknowledged the frame that carried `msgId`. */
export function isMessageAcked(state: State, uid: string, msgId: string): boolean {
  const area = pushArea(state);
  const ids = new Set(area.pushed.filter((f) => f.uid === uid && f.msgId === msgId).map((f) => f.id));
  return area.acks.some((a) => ids.has(a.id));
}

/** Ends the socket(s) of `uid` (every one without) at once, without a closing handshake. */
export function dropSockets(state: State, uid?: string): number {
  const list = targets(state, uid === undefined ? {} : { uid });
  for (const session of list) session.socket.terminate();
  pushArea(state).drops += list.length;
  return list.length;
}

/** `{uid?}`: the socket(s) close at once. */
registerControl("pushDrop", (state, body) => ({
  dropped: dropSockets(state, body.uid === undefined ? undefined : str(body.uid)),
}));

/** `{uid?, stalled}`: the socket(s) stop or resume answering and delivering. */
registerControl("pushStall", (state, body) => {
  const list = targets(state, body);
  for (const session of list) session.isStalled = body.stalled !== false;
  return { stalled: list.length };
});

/** What the clients sent: the acked ids and their other events, the pushed frames and open sessions. */
registerControl("pushLog", (state) => {
  const area = pushArea(state);
  return {
    acks: area.acks,
    events: area.events,
    pushed: area.pushed,
    sessions: [...area.sessions.values()].map((s) => ({ clientId: s.clientId, isStalled: s.isStalled })),
    drops: area.drops,
  };
});
