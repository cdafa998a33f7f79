/*
 * The drag is tested in competition with a tap and a long press, all three sharing the arena of
 * one group, as the outcome depends on who else wants the pointer. Events are built by hand and
 * sent through the group, while the recognisers write to a common log whose order the tests
 * compare. Two clocks are separate here: event timestamps drive the velocity, and the fake timers
 * drive the long press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GestureGroup } from "./gesture_group.ts";
import { LongPressGestureRecognizer } from "./long_press_gesture_recognizer.ts";
import { MyHorizontalDragGestureRecognizer } from "./my_horizontal_drag_gesture_recognizer.ts";
import type { PointerData, PointerKind } from "./pointer_data.ts";
import { TapGestureRecognizer } from "./tap_gesture_recognizer.ts";

/**
 * Builds a fresh group for each scenario, so no pointer state carries over. The tap and the long
 * press log only their final callback; their withdrawal leaves no trace in the log.
 */
function setUp() {
  const group = new GestureGroup();
  const log: string[] = [];
  const starts: { x: number; y: number }[] = [];
  const updates: number[] = [];
  let end: { velocity: { x: number; y: number } | null; primaryVelocity: number } | null = null;
  const drag = new MyHorizontalDragGestureRecognizer(group.arena);
  drag.callbacks = {
    onDown: () => log.push("down"),
    onStart: (d) => {
      log.push("start");
      starts.push(d.localPosition);
    },
    onUpdate: (d) => {
      log.push("update");
      updates.push(d.primaryDelta);
    },
    onEnd: (d) => {
      log.push("end");
      end = d;
    },
    onCancel: () => log.push("cancel"),
  };
  const tap = new TapGestureRecognizer(group.arena);
  tap.callbacks = { onTap: () => log.push("tap") };
  const longPress = new LongPressGestureRecognizer(group.arena);
  longPress.callbacks = { onLongPress: () => log.push("longPress") };
  group.set([tap, longPress, drag]);
  // `end` is handed out as a function because the variable is assigned later, during the gesture;
  // the plain value would stay null.
  return { group, log, starts, updates, end: () => end };
}

interface Gesture {
  kind?: PointerKind;
  buttons?: number;
  /** Horizontal steps from the touch point at x = 100, one move each. */
  steps: number[];
  /** Time between moves. */
  stepMs: number;
}

/**
 * Sends a whole gesture in one go. The fake clock does not advance meanwhile, so the hold timer
 * cannot fire however large `stepMs` is. The lift repeats the position and time of the last move.
 */
function play(group: GestureGroup, g: Gesture): void {
  const base = { pointer: 1, kind: g.kind ?? "touch", buttons: g.buttons ?? 1 } as const;
  let x = 100;
  let t = 1000;
  const at = (type: PointerData["type"]): PointerData => ({
    ...base,
    type,
    position: { x, y: 50 },
    localPosition: { x, y: 20 },
    timeStamp: t,
  });
  group.dispatch(at("down"));
  for (const step of g.steps) {
    x += step;
    t += g.stepMs;
    group.dispatch(at("move"));
  }
  group.dispatch(at("up"));
}

/** One pointer event of pointer 1 at (x, 0). */
function pointer(
  type: PointerData["type"],
  x: number,
  {
    kind = "touch",
    buttons = 1,
    timeStamp = 0,
  }: { kind?: PointerKind; buttons?: number; timeStamp?: number } = {},
): PointerData {
  // Local and screen positions are the same here, so distances need no conversion.
  return { type, pointer: 1, kind, buttons, position: { x, y: 0 }, localPosition: { x, y: 0 }, timeStamp };
}

// Timers stand still until a test advances them, which makes the hold time exact and immediate.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("MyHorizontalDragGestureRecognizer thresholds", () => {
  // Drags with a tap and a long press beside them, as on a chat row: distance, speed, direction → fired or not.
  it.each([
    { label: "7 px left, lifted", steps: [-7], stepMs: 16, kind: "touch", log: ["down", "cancel", "tap"] },
    {
      label: "8 px left is not enough",
      steps: [-8],
      stepMs: 16,
      kind: "touch",
      log: ["down", "cancel", "tap"],
    },
    { label: "9 px left in one move", steps: [-9], stepMs: 16, kind: "touch", log: ["down", "start", "end"] },
    {
      label: "8.5 px left in two moves",
      steps: [-4, -4.5],
      stepMs: 16,
      kind: "touch",
      log: ["down", "start", "end"],
    },
    { label: "30 px right", steps: [10, 10, 10], stepMs: 16, kind: "touch", log: ["down", "cancel"] },
    {
      label: "300 px right, fast",
      steps: [100, 100, 100],
      stepMs: 5,
      kind: "touch",
      log: ["down", "cancel"],
    },
    {
      label: "9 px left with a mouse",
      steps: [-9],
      stepMs: 16,
      kind: "mouse",
      log: ["down", "start", "end"],
    },
    {
      label: "7 px left with a mouse",
      steps: [-7],
      stepMs: 16,
      kind: "mouse",
      log: ["down", "cancel", "tap"],
    },
    {
      label: "9 px left, slowly",
      steps: [-3, -3, -3],
      stepMs: 150,
      kind: "touch",
      log: ["down", "start", "end"],
    },
  ] as const)("$label", ({ steps, stepMs, kind, log }) => {
    const s = setUp();
    // The limit is strict: a sum of -8 is not below -8, so the lift cancels the drag and the tap
    // wins, whereas -4 and -4.5 add up to -8.5 and start it. Going 30 px right passes the tap's
    // slop of 18 as well, so nothing but the cancel follows.
    play(s.group, { steps: [...steps], stepMs, kind });
    expect(s.log).toEqual(log);
  });

  it("starts where the finger is when claimed, then reports every further move", () => {
    const s = setUp();
    play(s.group, { steps: [-9, -5, 12], stepMs: 16 });
    // The first step claims the drag and is absorbed into the start, 100 - 9 = 91. Only -5 and 12
    // remain as updates.
    expect(s.starts).toEqual([{ x: 91, y: 20 }]);
    expect(s.updates).toEqual([-5, 12]);
    expect(s.log).toEqual(["down", "start", "update", "update", "end"]);
  });

  it("needs a little over 28 px back to the left after 20 px to the right", () => {
    const s = setUp();
    play(s.group, { steps: [20, -14, -14], stepMs: 16 });
    // The sum is 20 - 14 - 14 = -8, just short. The first step already pushed the tap and the long
    // press past their slop, so this also expects that being the only one left does not start the
    // drag by itself.
    expect(s.log).not.toContain("start");
    const t = setUp();
    // Half a pixel more gives -8.5, which is below the limit.
    play(t.group, { steps: [20, -14, -14.5], stepMs: 16 });
    expect(t.log).toContain("start");
  });

  it.each([
    { label: "quick swipe", steps: [-10, -10, -10, -10], stepMs: 10, fling: true },
    { label: "very quick swipe clamps at 8000", steps: [-200, -200, -200], stepMs: 5, fling: true },
    { label: "slow release", steps: [-3, -3, -3, -1], stepMs: 90, fling: false },
  ])("$label → fling $fling", ({ steps, stepMs, fling }) => {
    const s = setUp();
    // At 90 ms between moves, each gap exceeds the tracker's 40 ms pause limit, so only the newest
    // sample counts and the speed is zero. The slow case still reaches -9 on its third step, so
    // the drag starts and has an end to report.
    play(s.group, { steps, stepMs });
    const end = s.end()!;
    expect(end).not.toBeNull();
    if (fling) {
      expect(end.velocity).not.toBeNull();
      const speed = Math.hypot(end.velocity!.x, end.velocity!.y);
      expect(speed).toBeGreaterThanOrEqual(50);
      // The small margin allows for rounding when the velocity is scaled down to the limit.
      expect(speed).toBeLessThanOrEqual(8000 + 1e-6);
      expect(end.primaryVelocity).toBeLessThan(0);
    } else {
      expect(end).toEqual({ velocity: null, primaryVelocity: 0 });
    }
  });

  it("the clamp caps a very fast swipe at 8000 px/s", () => {
    const s = setUp();
    play(s.group, { steps: [-200, -200, -200], stepMs: 5 });
    // 200 px every 5 ms is 40000 px/s before the clamp. As y never changes, the whole capped
    // magnitude lies on x, negative for left.
    expect(s.end()!.primaryVelocity).toBeCloseTo(-8000);
  });

  it("never starts a drag with the secondary mouse button", () => {
    const s = setUp();
    play(s.group, { steps: [-30], stepMs: 16, kind: "mouse", buttons: 2 });
    // None of the three takes the pointer: drag and long press demand the primary button, and the
    // tap has no secondary callback. The group therefore drops the rest of the gesture.
    expect(s.log).toEqual([]);
  });

  it("gives the pointer up when the buttons change during a drag", () => {
    const s = setUp();
    s.group.dispatch(pointer("down", 100, { kind: "mouse" }));
    s.group.dispatch(pointer("move", 80, { kind: "mouse", timeStamp: 16 }));
    // The move to 80 has started the drag. This one carries different buttons, so it ends the drag
    // without a lift, and its 20 px never become an update.
    s.group.dispatch(pointer("move", 60, { kind: "mouse", buttons: 3, timeStamp: 32 }));
    expect(s.log).toEqual(["down", "start", "end"]);
    expect(s.updates).toEqual([]);
  });

  it("a tap with less than 8 px of movement reaches the tap callback", () => {
    const s = setUp();
    // The running sums are -3 and 1, far from -8, and the pointer stays within the tap's slop.
    play(s.group, { steps: [-3, 4], stepMs: 16 });
    expect(s.log).toEqual(["down", "cancel", "tap"]);
  });

  it("a long hold becomes a long press and cancels the pending drag", () => {
    const s = setUp();
    s.group.dispatch(pointer("down", 100));
    // Matches the default hold time, so the long press claims the pointer here, before the lift.
    // The drag's cancel is expected ahead of the long press callback.
    vi.advanceTimersByTime(500);
    s.group.dispatch(pointer("up", 100, { buttons: 0, timeStamp: 600 }));
    expect(s.log).toEqual(["down", "cancel", "longPress"]);
  });
});

describe("GestureGroup", () => {
  it("a pointer going down again without its up first cancels the old gesture", () => {
    const s = setUp();
    s.group.dispatch(pointer("down", 100));
    s.group.dispatch(pointer("move", 110));
    s.group.dispatch(pointer("down", 100));
    s.group.dispatch(pointer("up", 100));
    // The first cancel comes from the second press closing the old gesture, the second from the
    // final lift. The single tap shows that the interrupted press did not count as one.
    expect(s.log).toEqual(["down", "cancel", "down", "cancel", "tap"]);
  });
});
