/*
 * Checks how the shared call center drives its chain of links through start, accept, end, mute and
 * type switch, and which sessions it keeps. Recording links and a fake overlay host write to one
 * log, so the order of entries shows who was told and when. Every test works on the same center,
 * and its `init` call, mostly through `chain`, drops the call an earlier test left behind. Timers
 * are fake, so a test has to move the clock before waiting for an end.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ToastUtil } from "../core/utils/toast_util";
import { CallEndReason, CallType } from "./call_enums";
import { CallCenter } from "./call_center";
import { CallObserver } from "./call_observer";
import { CallOverlay, type CallOverlayHost } from "./call_overlay";
import { Person } from "./person";
import { Session } from "./session";

let log: string[];

/**
 * A link that logs each hook it gets. `fails` maps a hook to the message it throws, which lets a
 * test make one link refuse at one step.
 */
class Recorder extends CallObserver {
  constructor(
    readonly name: string,
    readonly fails: Partial<Record<"start" | "accept" | "end", string>> = {},
  ) {
    super();
  }

  #hook(hook: "start" | "accept" | "end"): void {
    // Logged before the throw, so a refusing link still appears in the log. The throw happens
    // inside an async override and reaches the center as a rejected promise.
    log.push(`${this.name}.${hook}`);
    const failure = this.fails[hook];
    if (failure !== undefined) throw new Error(failure);
  }

  override async onCallStart(): Promise<void> {
    this.#hook("start");
  }

  override async onCallAccept(): Promise<void> {
    this.#hook("accept");
  }

  override async onCallEnd(): Promise<void> {
    this.#hook("end");
  }

  override async onCallMute(flag: boolean): Promise<void> {
    // Writes the flag passed in and then the session's own flag at that moment; "a.mute true true"
    // shows that the session was changed before the link heard of it.
    log.push(`${this.name}.mute ${flag} ${CallCenter.shared.session?.self.isMute}`);
  }

  override async onCallTypeSwitch(): Promise<void> {
    log.push(`${this.name}.switch`);
  }
}

const host: CallOverlayHost<string> = {
  unfocus: () => {},
  insert: () => log.push("view.insert"),
  remove: () => log.push("view.remove"),
};

const center = CallCenter.shared;
/**
 * Not reset between tests, so the default ids room1, room2 and so on stay unique across the whole
 * file.
 */
let rooms = 0;
// Each call gets a room of its own: an ended video room is never started again.
const session = (chatId = "c1", type: CallType = CallType.video, roomId: string | null = `room${++rooms}`) =>
  new Session({ chatId, roomId, type, isVideo: true, persons: [new Person({ uid: "h" })], price: 0 });

/**
 * The overlay goes last, so "view.insert" and "view.remove" come after the entries of the links
 * before it.
 */
function chain(...links: CallObserver[]): void {
  center.init(null, [...links, new CallOverlay(() => "view", host, 0)]);
}

/**
 * The end is started, the clock moved 10 ms, and only then is the promise awaited; awaiting it
 * first would hang if the end waits on a fake timer.
 */
async function end(o?: { reason?: CallEndReason; silent?: boolean }): Promise<void> {
  const done = center.end(o);
  await vi.advanceTimersByTimeAsync(10);
  await done;
}

beforeEach(() => {
  vi.useFakeTimers();
  log = [];
});

describe("CallCenter", () => {
  it("hands start, accept and end to the links in list order, and shows the view once", async () => {
    chain(new Recorder("a"), new Recorder("b"));
    const s = session();
    await center.startSession(s);
    await center.accept();
    await end({ reason: CallEndReason.end });
    expect(log).toEqual([
      "a.start",
      "b.start",
      "view.insert",
      "a.accept",
      "b.accept",
      "a.end",
      "b.end",
      "view.remove",
    ]);
    // The session object keeps the outcome after the center has let go of it.
    expect([s.accepted, s.self.status, s.reason, s.phase]).toEqual([true, "over", "end", "ended"]);
    expect(center.session).toBeNull();
  });

  it("stops a start at the refusing link: later links are not told and nothing is added", async () => {
    chain(new Recorder("a", { start: "no" }), new Recorder("b"));
    await expect(center.startSession(session())).rejects.toThrow("no");
    // No "b.start" and no "view.insert": the refusal also keeps the overlay, last in the chain,
    // from showing.
    expect(log).toEqual(["a.start"]);
    expect(center.session).toBeNull();
  });

  it("stops an accept at the refusing link and leaves the call unaccepted", async () => {
    chain(new Recorder("a", { accept: "busy" }), new Recorder("b"));
    const s = session();
    await center.startSession(s);
    await expect(center.accept()).rejects.toThrow("busy");
    expect(log).not.toContain("b.accept");
    expect(s.accepted).toBe(false);
  });

  // Unlike a refused start or accept, a failing end does not reject: `end()` below would throw
  // otherwise.
  it("shows a failing end hook's message and still runs the later links and removes the call", async () => {
    const toast = vi.spyOn(ToastUtil, "toast");
    chain(new Recorder("a", { end: "server refused" }), new Recorder("b"));
    await center.startSession(session());
    await end();
    expect(toast).toHaveBeenCalledWith("server refused");
    expect(log.slice(-3)).toEqual(["a.end", "b.end", "view.remove"]);
    expect(center.session).toBeNull();
  });

  // The accept and the first end run with no session, since `chain` has just cleared it. The later
  // two ends are both called before the clock moves, so the second arrives while the first is
  // still under way.
  it("ignores an end while the call is already ending, and an end or accept without a call", async () => {
    chain(new Recorder("a"));
    await center.accept();
    await end();
    await center.startSession(session());
    const first = center.end();
    const second = center.end({ reason: CallEndReason.refuse });
    await vi.advanceTimersByTimeAsync(10);
    await Promise.all([first, second]);
    expect(log.filter((l) => l === "a.end")).toHaveLength(1);
    expect(log).not.toContain("a.accept");
  });

  it.each([
    [CallType.video, "r7", ["r7"]],
    [CallType.bot, "r8", []],
    [CallType.audio, "r9", []],
  ])("remembers the room of an ended %s call: %j", async (type, roomId, remembered) => {
    chain();
    await center.startSession(session("c1", type, roomId));
    await end();
    // Filtered to this row's room, because the list can also hold rooms that ended in earlier
    // tests.
    expect(center.endedRoomIds.filter((r) => r === roomId)).toEqual(remembered);
  });

  it("drops a start of a room that has already ended here, telling no link", async () => {
    chain(new Recorder("a"));
    await center.startSession(session("c1", CallType.video, "gone"));
    await end();
    // Clears the entries of the first call, so an empty log afterwards proves that the second
    // start reached neither the link nor the overlay.
    log = [];
    await center.startSession(session("c1", CallType.video, "gone"));
    expect(log).toEqual([]);
    expect(center.session).toBeNull();
  });

  it("skips every start hook of a video call without remote persons but still makes it current", async () => {
    chain(new Recorder("a"));
    const s = new Session({
      chatId: "g",
      roomId: null,
      type: CallType.video,
      isVideo: true,
      persons: [],
      price: 0,
    });
    await center.startSession(s);
    // The link's start hook is missing, yet the view is still inserted.
    expect(log).toEqual(["view.insert"]);
    expect(center.session).toBe(s);
  });

  // Both sessions share the chat id "c1" but have different rooms. The second start reaches the
  // link again, but inserts no second view and is not added to `sessions`.
  it("runs the chain of a second session of the same conversation but keeps the first current", async () => {
    chain(new Recorder("a"));
    const first = session("c1");
    await center.startSession(first);
    await center.startSession(session("c1"));
    expect(log).toEqual(["a.start", "view.insert", "a.start"]);
    expect(center.sessions).toEqual([first]);
  });

  it("sets the flag and notifies before any link hears of a mute", async () => {
    chain(new Recorder("a"));
    const s = session();
    await center.startSession(s);
    const notified: boolean[] = [];
    // The listener is added after the start, so it records only what the mute causes. It is
    // checked before any await, which shows that the notification is synchronous.
    s.addListener(() => notified.push(s.self.isMute));
    center.mute(true);
    expect(notified).toEqual([true]);
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toContain("a.mute true true");
  });

  // `session()` makes a video call, so the switch to true changes nothing and only the one to
  // false reaches the link.
  it("tells no link of a switch to the type the call already has", async () => {
    chain(new Recorder("a"));
    await center.startSession(session());
    center.switchType(null, true);
    center.switchType(null, false);
    await vi.advanceTimersByTimeAsync(0);
    expect(log.filter((l) => l === "a.switch")).toHaveLength(1);
  });

  // The first call is never ended here; `init` alone clears it. The new list is used as given,
  // without an overlay being added.
  it("replaces the chain and forgets the call on a second init", async () => {
    chain(new Recorder("a"));
    await center.startSession(session());
    const b = new Recorder("b");
    center.init(null, [b]);
    expect(center.observers).toEqual([b]);
    expect(center.session).toBeNull();
  });
});
