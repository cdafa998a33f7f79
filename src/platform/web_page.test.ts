import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterNextPaint, whenQuiet } from "./web_page";

let frames: (() => void)[] = [];
let quiet: (() => void)[] = [];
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

describe("whenQuiet", () => {
  /** Tells every waiting quiet-moment callback of a moment with `left` ms in it. */
  const moment = (left: number, didTimeout = false) => {
    const due = quiet as unknown as ((deadline: IdleDeadline) => void)[];
    quiet = [];
    for (const f of due) f({ didTimeout, timeRemaining: () => left });
  };
  const settled = async () => {
    for (let i = 0; i < 3; i++) await Promise.resolve();
  };
  const waiting = (needMs: number) => {
    const state = { done: false };
    void whenQuiet(needMs).then(() => (state.done = true));
    return state;
  };

  it("waits through moments too short for the work, and resolves in the first long enough", async () => {
    const wait = waiting(8);
    moment(3);
    await settled();
    expect(wait.done).toBe(false);
    moment(7.9);
    await settled();
    expect(wait.done).toBe(false);
    moment(12);
    await settled();
    expect(wait.done).toBe(true);
  });

  it("resolves once the browser says the wait is over, though no moment was long enough", async () => {
    const wait = waiting(8);
    moment(1, true);
    await settled();
    expect(wait.done).toBe(true);
  });

  it.each([
    ["no quiet moments", () => vi.stubGlobal("requestIdleCallback", undefined)],
    ["a hidden page", () => (page.visibilityState = "hidden")],
  ])("resolves in the next task where the browser tells %s", async (_name, set) => {
    set();
    const wait = waiting(8);
    await settled();
    expect(wait.done).toBe(false);
    vi.advanceTimersByTime(0);
    await settled();
    expect(wait.done).toBe(true);
  });
});
