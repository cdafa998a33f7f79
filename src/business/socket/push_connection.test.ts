/*
 * Feeds the pure functions of the push connection literal states and times, so no socket, timer or
 * clock is involved. The fixtures build on one another, from `initial` through `connecting` and
 * `live` to `dropped`, and the table rows vary them by spreading. Transitions are checked on the
 * whole state, heartbeat ticks and repeated frames on the returned value.
 */
import { describe, expect, it } from "vitest";
import { ConnectedStatus } from "../../core/base/enums";
import {
  heartbeatTick,
  initialPushConnection as initial,
  isRepeatedFrame,
  pushConnectionReducer,
  type PushConnectionEvent,
  type PushConnectionState,
} from "./push_connection";

/**
 * Equal to what `connect` makes of `initial`, which already awaits a first frame and has no timer
 * set.
 */
const connecting: PushConnectionState = { ...initial, status: ConnectedStatus.connecting, hasChannel: true };
/**
 * The last frame came at 1000, so the tick rows below count their silence from there.
 */
const live: PushConnectionState = {
  ...connecting,
  status: ConnectedStatus.success,
  awaitingFirstFrame: false,
  isClosed: false,
  heartbeatSince: 1000,
  lastFrameAt: 1000,
};
/**
 * Keeps `lastFrameAt` from `live`, since the end of a socket does not reset it. Rows that expect
 * this state after `done` put their own `reconnectAt` over it.
 */
const dropped: PushConnectionState = {
  ...live,
  status: ConnectedStatus.fail,
  hasChannel: false,
  awaitingFirstFrame: true,
  isClosed: true,
  heartbeatSince: null,
  reconnectAt: 20_000,
};

describe("push connection transitions", () => {
  // The last column lists what the event changes. An end at 4000 gives 4000 + 10,000 = 14,000, but
  // a reconnection already set for 9000 stays, so repeated ends cannot push it back.
  it.each<[string, PushConnectionState, PushConnectionEvent, Partial<PushConnectionState>]>([
    [
      "connect from waiting",
      initial,
      { type: "connect" },
      { status: ConnectedStatus.connecting, hasChannel: true },
    ],
    ["connect while connecting is ignored", connecting, { type: "connect" }, connecting],
    [
      "connect after a drop clears the pending reconnection",
      dropped,
      { type: "connect" },
      { status: ConnectedStatus.connecting, reconnectAt: null, hasChannel: true },
    ],
    [
      "connect over a live socket stops its heartbeat until the new one speaks",
      live,
      { type: "connect" },
      { status: ConnectedStatus.connecting, heartbeatSince: null, awaitingFirstFrame: true },
    ],
    [
      "the first frame opens the heartbeat",
      connecting,
      { type: "frame", at: 5000 },
      { awaitingFirstFrame: false, isClosed: false, lastFrameAt: 5000, heartbeatSince: 5000 },
    ],
    [
      "a later frame restarts the heartbeat",
      live,
      { type: "frame", at: 3000 },
      { heartbeatSince: 3000, lastFrameAt: 3000 },
    ],
    [
      "a frame after an error keeps the heartbeat off",
      { ...live, isClosed: true },
      { type: "frame", at: 3000 },
      { heartbeatSince: null, isClosed: true, lastFrameAt: 3000 },
    ],
    ["hello is success", connecting, { type: "hello" }, { status: ConnectedStatus.success }],
    [
      "hello cancels a pending reconnection",
      { ...live, reconnectAt: 9000 },
      { type: "hello" },
      { reconnectAt: null },
    ],
    ["an error fails and closes", live, { type: "error" }, { status: ConnectedStatus.fail, isClosed: true }],
    [
      "the end of a held socket schedules one reconnection 10 s later",
      live,
      { type: "done", at: 4000 },
      { ...dropped, reconnectAt: 14_000 },
    ],
    [
      "a second end keeps the first reconnection",
      { ...live, reconnectAt: 9000 },
      { type: "done", at: 4000 },
      { ...dropped, reconnectAt: 9000 },
    ],
    [
      "the end after close schedules nothing",
      { ...live, hasChannel: false },
      { type: "done", at: 4000 },
      { ...live, hasChannel: false },
    ],
    [
      "close forgets the socket and whatever was scheduled",
      { ...live, reconnectAt: 9000 },
      { type: "close" },
      { status: ConnectedStatus.waiting, hasChannel: false, heartbeatSince: null, reconnectAt: null },
    ],
    ["a due reconnection clears the lock", dropped, { type: "reconnectDue" }, { reconnectAt: null }],
  ])("%s", (_name, state, event, expected) => {
    // The expected fields are laid over the starting state, so a field that changes without being
    // listed fails its row.
    expect(pushConnectionReducer(state, event)).toEqual({ ...state, ...expected });
  });
});

describe("heartbeat ticks", () => {
  // The limit itself still passes: 11,000 - 1000 is 10,000 and not above it, while 11,001 gives
  // 10,001 and cuts. With -1 for no frame yet, silence is not measured at all. The idle rows tick
  // at 6000, well within the limit, because silence is tested before the closed flag and would
  // give a cut instead.
  it.each<[string, PushConnectionState, number, string]>([
    ["5 s after the last frame", live, 6000, "heartbeat"],
    ["exactly 10 s after it", live, 11_000, "heartbeat"],
    ["more than 10 s after it", live, 11_001, "cut"],
    ["no frame yet", { ...live, lastFrameAt: -1 }, 99_000, "heartbeat"],
    ["closed flag set", { ...live, isClosed: true }, 6000, "idle"],
    ["timer stopped", { ...live, heartbeatSince: null }, 6000, "idle"],
    ["no socket", { ...live, hasChannel: false }, 6000, "idle"],
  ])("%s: %s", (_name, state, now, expected) => {
    expect(heartbeatTick(state, now)).toBe(expected);
  });
});

describe("repeated frames", () => {
  // Two empty ids are equal and still no repeat; otherwise frames without an id would be dropped
  // after the first.
  it.each([
    ["a", "a", true],
    ["a", "b", false],
    ["", "", false],
    ["a", "", false],
  ])("last %j, next %j: repeat %s", (last, id, expected) => {
    expect(isRepeatedFrame(last, id)).toBe(expected);
  });
});
