/*
 * Checks when a self-turning carousel turns and what halts it, on fake timers so that long
 * stretches of play pass at once. Each test takes a playing instance and a counting callback from
 * a shared helper, feeds it visibility fractions, pointer moves or direct calls, then advances the
 * clock and counts the turns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CarouselAutoplay } from "./carousel_autoplay.ts";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setUp() {
  const turn = vi.fn();
  const autoplay = new CarouselAutoplay(turn, 3000);
  autoplay.play();
  return { turn, autoplay };
}

describe("CarouselAutoplay", () => {
  it("turns every 3000 ms from the start", () => {
    const { turn } = setUp();
    vi.advanceTimersByTime(2999);
    expect(turn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(turn).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(6000);
    expect(turn).toHaveBeenCalledTimes(3);
  });

  it.each([
    // visible fractions reported in order → turns over the next 9 s
    [[0], 0],
    [[0.5], 3],
    [[0, 0.5], 0],
    [[0, 1], 3],
    [[0, 0.99, 0.2], 0],
  ])("after visible fractions %j it turns %i times in 9 s", (fractions, turns) => {
    const { turn, autoplay } = setUp();
    // One second of the first delay is used up before the reports. With [0.5] that timer runs on
    // and fires 2, 5 and 8 s into the window; with [0, 1] a fresh one fires at 3, 6 and 9 s, so
    // both give 3.
    vi.advanceTimersByTime(1000);
    fractions.forEach((f) => autoplay.onVisibilityChanged(f));
    turn.mockClear();
    vi.advanceTimersByTime(9000);
    expect(turn).toHaveBeenCalledTimes(turns);
  });

  it("a touch stops it until the carousel is next fully in view", () => {
    const { turn, autoplay } = setUp();
    vi.advanceTimersByTime(3000);
    autoplay.userTouched();
    vi.advanceTimersByTime(30_000);
    expect(turn).toHaveBeenCalledTimes(1);
    autoplay.onVisibilityChanged(0.6);
    vi.advanceTimersByTime(30_000);
    expect(turn).toHaveBeenCalledTimes(1);
    autoplay.onVisibilityChanged(1);
    vi.advanceTimersByTime(3000);
    expect(turn).toHaveBeenCalledTimes(2);
  });

  // Only a move of more than 10 px sideways that is also larger than the vertical one stops play:
  // 40 against 4 does, 5 against 60 does not.
  it.each<[string, (a: CarouselAutoplay) => void, number]>([
    ["a tap", (a) => (a.pointerDown(100, 100), a.pointerMove(104, 101), a.pointerUp()), 3],
    [
      "a page scroll starting on it",
      (a) => (a.pointerDown(100, 100), a.pointerMove(105, 160), a.pointerUp()),
      3,
    ],
    ["a move after the release", (a) => (a.pointerDown(100, 100), a.pointerUp(), a.pointerMove(20, 100)), 3],
    ["a sideways drag", (a) => (a.pointerDown(100, 100), a.pointerMove(60, 104), a.pointerUp()), 0],
  ])("after %s it turns %i times in 9 s", (_, gesture, turns) => {
    const { turn, autoplay } = setUp();
    gesture(autoplay);
    vi.advanceTimersByTime(9000);
    expect(turn).toHaveBeenCalledTimes(turns);
  });

  it("a second play does not double the pace, and nothing turns after dispose", () => {
    const { turn, autoplay } = setUp();
    autoplay.play();
    vi.advanceTimersByTime(3000);
    expect(turn).toHaveBeenCalledTimes(1);
    autoplay.dispose();
    // Full visibility would normally restart play, but the disposed flag makes play() return
    // early.
    autoplay.onVisibilityChanged(1);
    vi.advanceTimersByTime(30_000);
    expect(turn).toHaveBeenCalledTimes(1);
  });
});
