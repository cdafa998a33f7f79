// The stand-in's calls: one room per call with its state, the simulated hosts that answer, place and
// end calls, and the call events they push to the app.
import { registerControl } from "../control.ts";
import { pushToUser } from "../push.ts";
import type { State } from "../state.ts";
import { singleChat } from "../api/chat_world.ts";
import { int, str, userById, world, type Rec } from "../api/world.ts";

export const RoomStatus = { ringing: 0, accepted: 1, over: 2 } as const;
/** Three missed checks of 15 s: the client is gone. */
const CHECK_GRACE_MS = 45_000;
/** Push message type of the app type "RTC". */
export const CALL_EVENT_TYPE = 30001;

export interface Room {
  room_id: string;
  chat_id: string;
  channel: string;
  /** The account in the call. */
  uid: string;
  host_uid: string;
  /** The account placed the call (else the host did). */
  outgoing: boolean;
  type: string;
  status: number;
  price: number;
  start_time: number;
  answer_time: number;
  end_time: number;
  /** The `call_status` the app reported at the end; -1 until then. */
  call_status: number;
  total_gold: number;
  timer: ReturnType<typeof setTimeout> | null;
  /** When the account last showed it is still in the call (placing, answering or checking it). */
  seen_at: number;
  /** Ends the room once the account's checks stop. */
  watch: ReturnType<typeof setInterval> | null;
  /** The simulated host's camera and microphone are on (the local RTC channel reports them). */
  host_video: boolean;
  host_audio: boolean;
}

/** How the simulated hosts treat a call placed to them. */
export interface HostBehaviour {
  answer: "accept" | "refuse" | "ignore";
  delayMs: number;
  /** A room whose account has not checked it for this long is ended (the app checks every 15 s). */
  checkGraceMs: number;
}

export interface CallEvent {
  uid: string;
  id: string;
  type: "RTC";
  time: number;
  need_ack: 0;
  message: { type: number; data: { eventName: string; data: Rec } };
}

interface Calls {
  rooms: Map<string, Room>;
  /** Every event pushed (also those the account had no socket for), in order; control reads it. */
  events: CallEvent[];
  behaviour: HostBehaviour;
  next: number;
}

export function calls(state: State): Calls {
  return state.area("calls", () => ({
    rooms: new Map<string, Room>(),
    events: [],
    behaviour: { answer: "accept", delayMs: 2000, checkGraceMs: CHECK_GRACE_MS },
    next: 7000,
  }));
}

/** Whole seconds between the answer and the end (or now). */
export function durationSec(room: Room, now = Date.now()): number {
  if (!room.answer_time) return 0;
  return Math.max(0, Math.floor(((room.end_time || now) - room.answer_time) / 1000));
}

/** Every started minute of an accepted call costs the host's price. */
export function goldFor(room: Room, now = Date.now()): number {
  if (!room.answer_time) return 0;
  return Math.max(1, Math.ceil(durationSec(room, now) / 60)) * room.price;
}

function hostRecord(state: State, uid: string): Rec {
  const host = userById(world(state), uid) ?? {};
  return {
    uid,
    nickname: str(host.nickname ?? host.username),
    avatar_url: str(host.avatar_url),
    country: str(host.country),
    age: int(host.age),
    price: int(host.price),
    level: int(host.level, -1),
    video_url: str(host.video_url),
  };
}

/** The room as the app reads it (`CallSessionData`). */
export function roomData(state: State, room: Room): Rec {
  return {
    room_id: room.room_id,
    chat_id: room.chat_id,
    channel: room.channel,
    room_type: room.type,
    status: room.status,
    call_status: room.call_status,
    is_finish: room.status === RoomStatus.over,
    from_user: room.outgoing ? { uid: room.uid } : hostRecord(state, room.host_uid),
    total_gold: room.status === RoomStatus.over ? room.total_gold : goldFor(room),
    duration_sec: durationSec(room),
  };
}

function push(state: State, room: Room, eventName: string): void {
  const c = calls(state);
  const event: CallEvent = {
    uid: room.uid,
    id: `call-${++c.next}`,
    type: "RTC",
    time: Math.floor(Date.now() / 1000),
    need_ack: 0,
    message: { type: CALL_EVENT_TYPE, data: { eventName, data: roomData(state, room) } },
  };
  c.events.push(event);
  const { uid: _uid, ...envelope } = event;
  pushToUser(state, room.uid, envelope);
}

function clearTimer(room: Room): void {
  if (room.timer) clearTimeout(room.timer);
  room.timer = null;
}

export function seenNow(room: Room): void {
  room.seen_at = Date.now();
}

/** A room whose account stopped checking it ends as a hang-up would: billed, logged, the host freed. */
function watchRoom(state: State, room: Room): void {
  const grace = calls(state).behaviour.checkGraceMs;
  room.watch = setInterval(
    () => {
      if (room.status === RoomStatus.over || Date.now() - room.seen_at < grace) return;
      closeRoom(state, room, room.answer_time ? 1 : 0);
      logCall(state, room);
    },
    Math.max(10, Math.min(grace / 3, 5000)),
  );
  room.watch.unref?.();
}

export function openRoom(
  state: State,
  init: Pick<Room, "chat_id" | "channel" | "uid" | "host_uid" | "outgoing" | "type" | "price">,
): Room {
  const c = calls(state);
  const room: Room = {
    ...init,
    room_id: String(++c.next),
    status: RoomStatus.ringing,
    start_time: Date.now(),
    answer_time: 0,
    end_time: 0,
    call_status: -1,
    total_gold: 0,
    timer: null,
    seen_at: Date.now(),
    watch: null,
    host_video: true,
    host_audio: true,
  };
  c.rooms.set(room.room_id, room);
  watchRoom(state, room);
  return room;
}

export function acceptRoom(room: Room): void {
  if (room.status !== RoomStatus.ringing) return;
  clearTimer(room);
  room.status = RoomStatus.accepted;
  room.answer_time = Date.now();
}

/** Closes the room and charges the account for an accepted call; the gold charged. */
export function closeRoom(state: State, room: Room, callStatus: number): number {
  if (room.status === RoomStatus.over) return 0;
  clearTimer(room);
  if (room.watch) clearInterval(room.watch);
  room.watch = null;
  room.end_time = Date.now();
  room.status = RoomStatus.over;
  room.call_status = callStatus;
  const account = world(state).accounts.find((a) => a.uid === room.uid);
  const due = goldFor(room, room.end_time);
  const charged = account ? Math.min(account.gold, due) : 0;
  if (account) account.gold -= charged;
  room.total_gold = charged;
  return charged;
}

/** The ended call in the account's log, with the partner's name and picture. */
export function logCall(state: State, room: Room): void {
  const w = world(state);
  const partner = userById(w, room.host_uid);
  const duration = durationSec(room);
  w.callLog.unshift({
    owner: room.uid,
    nickname: str(partner?.nickname ?? partner?.username),
    avatar: str(partner?.avatar),
    avatar_url: str(partner?.avatar_url),
    date: new Date().toISOString().slice(0, 10),
    op: 0,
    op_text: "",
    type: 1,
    call_ids: room.room_id,
    chat_id: int(room.chat_id),
    duration,
    uid: room.host_uid,
    detail_num: 1,
    user_type: 2,
    level: 1,
    missed: room.answer_time ? 0 : 1,
    detail: [
      {
        call_id: room.room_id,
        status: room.answer_time ? 1 : room.call_status === 2 ? 2 : 0,
        duration,
        from_uid: room.outgoing ? room.uid : room.host_uid,
        create_time: Math.floor(room.start_time / 1000),
      },
    ],
  });
}

/** The host's side of a call the account placed: it answers after its delay, as told. */
export function ringHost(state: State, room: Room): void {
  const { answer, delayMs } = calls(state).behaviour;
  if (answer === "ignore") return;
  room.timer = setTimeout(() => {
    room.timer = null;
    if (room.status !== RoomStatus.ringing) return;
    if (answer === "accept") {
      acceptRoom(room);
      push(state, room, "callAnswer");
    } else {
      closeRoom(state, room, 2);
      push(state, room, "callOver");
    }
  }, delayMs);
  // A closing stand-in does not wait for a host that has not answered yet.
  room.timer.unref?.();
}

function chatOf(state: State, uid: string, hostUid: string): string {
  return singleChat(world(state), uid, hostUid)?.chat_id ?? "";
}

/** `{answer?, delayMs?, checkGraceMs?}`: how hosts treat the calls placed to them from now on. */
registerControl("callBehaviour", (state, body) => {
  const b = calls(state).behaviour;
  if (body.answer === "accept" || body.answer === "refuse" || body.answer === "ignore")
    b.answer = body.answer;
  if (body.delayMs !== undefined) b.delayMs = Math.max(0, int(body.delayMs));
  if (body.checkGraceMs !== undefined) b.checkGraceMs = Math.max(10, int(body.checkGraceMs));
  return { ...b };
});

/**
 * `{host_uid, uid?, chat_id?, type?}`: the host calls the account (default: the one signed in last) in
 * their conversation; the "callStart" event.
 */
registerControl("placeCall", (state, body) => {
  const w = world(state);
  const lastSignedIn = [...w.accounts].sort((a, b) => int(b.login_time) - int(a.login_time))[0];
  const uid = str(body.uid) || str(lastSignedIn?.uid);
  const hostUid = str(body.host_uid);
  const host = userById(w, hostUid);
  if (!uid || !host) return null;
  const chatId = str(body.chat_id) || chatOf(state, uid, hostUid) || `${uid}-${hostUid}`;
  const room = openRoom(state, {
    chat_id: chatId,
    channel: `${chatId}-${hostUid}`,
    uid,
    host_uid: hostUid,
    outgoing: false,
    type: str(body.type) || "video",
    price: int(host.price),
  });
  push(state, room, "callStart");
  return roomData(state, room);
});

/** `{room_id}`: the host hangs up; the room ends and "callOver" is pushed. */
registerControl("hangUp", (state, body) => {
  const room = calls(state).rooms.get(str(body.room_id));
  if (!room || room.status === RoomStatus.over) return { ok: false };
  closeRoom(state, room, room.answer_time ? 1 : 0);
  push(state, room, "callOver");
  return { ok: true };
});

/** `{room_id}`: the room ends on the server without an event; the next check answers -10020. */
registerControl("endRoom", (state, body) => {
  const room = calls(state).rooms.get(str(body.room_id));
  if (room) closeRoom(state, room, room.answer_time ? 1 : 0);
  return { ok: Boolean(room) };
});

/** `{room_id, video?, audio?}`: the host turns its camera or microphone off (false) or on. */
registerControl("hostMedia", (state, body) => {
  const room = calls(state).rooms.get(str(body.room_id));
  if (!room) return { ok: false };
  if (typeof body.video === "boolean") room.host_video = body.video;
  if (typeof body.audio === "boolean") room.host_audio = body.audio;
  return { ok: true, video: room.host_video, audio: room.host_audio };
});

/** `{uid?}`: the call events pushed so far (to `uid`). */
registerControl("callEvents", (state, body) =>
  calls(state).events.filter((e) => !body.uid || e.uid === str(body.uid)),
);

/** `{room_id?}`: the rooms as the server holds them. */
registerControl("callRooms", (state, body) =>
  [...calls(state).rooms.values()]
    .filter((r) => !body.room_id || r.room_id === str(body.room_id))
    .map(({ timer: _timer, watch: _watch, ...r }) => r),
);
