/*
 * Exercises a Session on its own, without the center or its observers. The cases cover when a call
 * counts as over, what views and listeners see after a change, how elapsed seconds are counted and
 * how text becomes a call type. State is often set directly on the session or its persons, and
 * setState is then what publishes it to snapshots and listeners.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CallMessage, CallType, CallTypeRaw } from "./call_enums";
import { Person } from "./person";
import { Session } from "./session";

const remote = () => new Person({ uid: "h1", name: "Host" });
/**
 * isVideo stays true for every type, so differing isEnd results come from type and persons alone.
 */
const incoming = (type: CallType, persons: Person[] = [remote()]) =>
  new Session({ chatId: "c", roomId: "r", type, isVideo: true, persons, price: 0 });

// Runs even when an assertion fails, so a faked clock never leaks into the next test.
afterEach(() => vi.useRealTimers());

describe("Session", () => {
  // `every` on an empty list is true, so a video call with nobody in it is over; bot and audio
  // calls skip the persons check.
  it.each([
    ["a video call without remote persons", incoming(CallType.video, []), true],
    ["a video call with a waiting remote person", incoming(CallType.video), false],
    ["a bot call without remote persons", incoming(CallType.bot, []), false],
    ["an audio call without remote persons", incoming(CallType.audio, []), false],
  ])("isEnd of %s is %s", (_name, session, isEnd) => {
    expect(session.isEnd).toBe(isEnd);
  });

  it("ends for every type once the self person is over", () => {
    const session = incoming(CallType.audio);
    session.self.status = "over";
    expect(session.isEnd).toBe(true);
  });

  it("hands its views one frozen snapshot per change, the same one until the next", () => {
    const session = incoming(CallType.video);
    const first = session.getSnapshot();
    const told = vi.fn();
    session.subscribe(told);
    // Changed outside setState, so the snapshot stays the same object and nobody is told; the next
    // setState publishes this too.
    session.persons[0]!.status = "connected";
    expect(session.getSnapshot()).toBe(first);
    session.setState(() => (session.self.isMute = true));
    const next = session.getSnapshot();
    expect(told).toHaveBeenCalledTimes(1);
    expect(next).not.toBe(first);
    expect([next.self.isMute, next.persons[0]!.status, next.hasPersonConnected]).toEqual([
      true,
      "connected",
      true,
    ]);
    // The earlier snapshot holds copied values, so it keeps the old ones. The persons array is
    // checked separately because Object.freeze is shallow.
    expect([first.self.isMute, first.persons[0]!.status, Object.isFrozen(next.persons)]).toEqual([
      false,
      "waiting",
      true,
    ]);
  });

  it("counts whole seconds since acceptance", () => {
    vi.useFakeTimers();
    const session = incoming(CallType.video);
    expect(session.connectSeconds).toBe(0);
    session.acceptTime = Date.now();
    // The fake clock moves Date.now as well: 90,700 ms / 1000 = 90.7, truncated to 90.
    vi.advanceTimersByTime(90_700);
    expect(session.connectSeconds).toBe(90);
  });

  it("places an outgoing call as type video, even a voice one, with the default self", () => {
    Session.defaultSelf = () => new Person({ uid: "me" });
    const session = Session.outgoing({ chatId: "c", persons: [remote()], isVideo: false, price: 5 });
    expect([session.type, session.isOutgoing, session.roomId, session.self.uid]).toEqual([
      "video",
      true,
      null,
      "me",
    ]);
  });

  it("tells listeners after the change, and a late subscriber gets no earlier message", () => {
    const session = incoming(CallType.video);
    const seen: boolean[] = [];
    session.addListener((s) => seen.push(s.isVideo));
    session.setState(() => (session.isVideo = false));
    expect(seen).toEqual([false]);
    // Nobody subscribes yet and a Subject replays nothing, so this line is lost.
    session.sendMessage(new CallMessage("early"));
    const lines: string[] = [];
    session.message.subscribe((m) => lines.push(m.text));
    session.sendMessage(new CallMessage("late"));
    expect(lines).toEqual(["late"]);
  });

  it.each([
    ["video", "video"],
    ["bot", "bot"],
    ["audio", "audio"],
    ["Video", "audio"],
    ["", "audio"],
    [null, "audio"],
  ])("reads the call type %j as %s", (wire, type) => {
    expect(CallTypeRaw.fromValue(wire)).toBe(type);
  });
});
