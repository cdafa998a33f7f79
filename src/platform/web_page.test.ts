/*
 * Checks when `afterNextPaint` runs its callback, without a browser. Timeouts are faked, while
 * frame and idle callbacks land in two arrays that a test empties by hand through `drawFrame` and
 * `beQuiet`. Each test can therefore step through frame, idle moment and fallback timeout in the
 * order it wants and look at the callback in between. Globals are stubbed before each test and
 * restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterNextPaint } from "./web_page";

let frames: (() => void)[] = [];
let quiet: (() => void)[] = [];
/**
 * The stub keeps this one object, so a test that changes `visibilityState` is seen by the next
 * check.
 */
const page = { visibilityState: "visible" };

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  frames = [];
  quiet = [];
  page.visibilityState = "visible";
  vi.stubGlobal("document", page);
  vi.stubGlobal("requestAnimationFrame", (f: () => void) => frames.push(f));
  vi.stubGlobal("requestIdleCallback", (f: () => void) => quiet.push(f));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * The queue is swapped out before it runs, so a callback asked for during this frame waits for the
 * next one.
 */
const drawFrame = () => {
  const due = frames;
  frames = [];
  for (const f of due) f();
};
const beQuiet = () => {
  const due = quiet;
  quiet = [];
  for (const f of due) f();
};

describe("afterNextPaint", () => {
  it("runs in the first quiet moment after the next frame, not in a task before it", () => {
    const run = vi.fn();
    afterNextPaint(run);
    vi.advanceTimersByTime(0);
    // Nothing is queued yet: the idle callback is only requested from inside the frame.
    beQuiet();
    expect(run).not.toHaveBeenCalled();
    drawFrame();
    vi.advanceTimersByTime(0);
    expect(run).not.toHaveBeenCalled();
    beQuiet();
    expect(run).toHaveBeenCalledOnce();
    // the fallback does not run it again
    vi.advanceTimersByTime(1_000);
    expect(run).toHaveBeenCalledOnce();
  });

  it("runs in the task after the next frame where the browser tells no quiet moments", () => {
    vi.stubGlobal("requestIdleCallback", undefined);
    const run = vi.fn();
    afterNextPaint(run);
    vi.advanceTimersByTime(0);
    expect(run).not.toHaveBeenCalled();
    drawFrame();
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledOnce();
  });

  it("runs once a deferred frame has been waited for long enough", () => {
    const run = vi.fn();
    afterNextPaint(run, 100);
    // One millisecond short of the limit of 100, so the fallback must still be waiting.
    vi.advanceTimersByTime(99);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledOnce();
    drawFrame();
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledOnce();
  });

  it.each([
    ["a hidden page", () => (page.visibilityState = "hidden")],
    ["no frames", () => vi.stubGlobal("requestAnimationFrame", undefined)],
    ["no document", () => vi.stubGlobal("document", undefined)],
  ])("runs in the next task where %s paints nothing", (_name, set) => {
    set();
    const run = vi.fn();
    afterNextPaint(run);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledOnce();
  });
});
