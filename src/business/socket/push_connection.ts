// The push connection's lifecycle as a pure machine: the socket driver feeds it events and starts or
// stops its timers from what the state asks for (`heartbeatSince`, `reconnectAt`).
import { ConnectedStatus } from "../../core/base/enums";

export const HEARTBEAT_INTERVAL_MS = 5000;
/** A heartbeat tick later than this after the last frame cuts the socket. */
export const SERVER_SILENCE_MS = 10_000;
export const RECONNECT_DELAY_MS = 10_000;
export const CONNECT_TIMEOUT_MS = 15_000;

export interface PushConnectionState {
  status: ConnectedStatus;
  /** A socket is held: from `connect` until it ends or is closed. */
  hasChannel: boolean;
  awaitingFirstFrame: boolean;
  /** No heartbeat goes out while set: from a drop or error until the next connection's first frame. */
  isClosed: boolean;
  /** When the heartbeat timer was last (re)started; null while it is stopped. */
  heartbeatSince: number | null;
  /** When the scheduled reconnection is due; null when none is (the reconnect lock). */
  reconnectAt: number | null;
  /** Time of the last received frame (ms), -1 before the first. */
  lastFrameAt: number;
}

export type PushConnectionEvent =
  | { type: "connect" }
  | { type: "frame"; at: number }
  | { type: "hello" }
  | { type: "error" }
  /** The socket ended: closed by the server, cut after silence, timed out or failed. */
  | { type: "done"; at: number }
  /** The app closed it (sign-out): no reconnection follows. */
  | { type: "close" }
  | { type: "reconnectDue" };

export const initialPushConnection: PushConnectionState = {
  status: ConnectedStatus.waiting,
  hasChannel: false,
  awaitingFirstFrame: true,
  isClosed: true,
  heartbeatSince: null,
  reconnectAt: null,
  lastFrameAt: -1,
};

export function pushConnectionReducer(
  state: PushConnectionState,
  event: PushConnectionEvent,
): PushConnectionState {
  switch (event.type) {
    case "connect":
      if (state.status === ConnectedStatus.connecting) return state;
      return {
        ...state,
        status: ConnectedStatus.connecting,
        hasChannel: true,
        awaitingFirstFrame: true,
        // the new socket's first frame starts the heartbeat; until then the connect timeout watches it
        heartbeatSince: null,
        reconnectAt: null,
      };
    case "frame": {
      const isClosed = state.awaitingFirstFrame ? false : state.isClosed;
      return {
        ...state,
        awaitingFirstFrame: false,
        isClosed,
        lastFrameAt: event.at,
        heartbeatSince: isClosed ? null : event.at,
      };
    }
    case "hello":
      return { ...state, status: ConnectedStatus.success, reconnectAt: null };
    case "error":
      return { ...state, isClosed: true, status: ConnectedStatus.fail };
    case "done":
      if (!state.hasChannel) return state;
      return {
        ...state,
        status: ConnectedStatus.fail,
        hasChannel: false,
        awaitingFirstFrame: true,
        isClosed: true,
        heartbeatSince: null,
        reconnectAt: state.reconnectAt ?? event.at + RECONNECT_DELAY_MS,
      };
    case "close":
      // A reconnection scheduled before sign-out must not reopen the socket after it, and a close
      // while connecting must not leave a status that makes the next account's connect a no-op.
      return {
        ...state,
        status: ConnectedStatus.waiting,
        hasChannel: false,
        heartbeatSince: null,
        reconnectAt: null,
      };
    case "reconnectDue":
      return { ...state, reconnectAt: null };
    default: {
      const never: never = event;
      return never;
    }
  }
}

export type HeartbeatTick = "heartbeat" | "cut" | "idle";

/** What a heartbeat tick at `now` does. */
export function heartbeatTick(state: PushConnectionState, now: number): HeartbeatTick {
  if (state.heartbeatSince === null || !state.hasChannel) return "idle";
  if (state.lastFrameAt !== -1 && now - state.lastFrameAt > SERVER_SILENCE_MS) return "cut";
  return state.isClosed ? "idle" : "heartbeat";
}

/** Repeats are dropped by id; a frame without an id is never taken for a repeat. */
export function isRepeatedFrame(lastId: string, id: string): boolean {
  return id !== "" && id === lastId;
}
