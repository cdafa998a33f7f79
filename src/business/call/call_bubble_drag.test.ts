/*
 * Checks the drag arithmetic without a component: positions are alignments from -1 to 1 in an area
 * of 400 × 800, and the spring is sampled by time.
 */
import { describe, expect, it } from "vitest";
import { panUpdate, springProgress, unitVelocity } from "./call_bubble_drag";

const size = { width: 400, height: 800 };
const at = (x: number, y: number) => ({ current: { x, y }, target: { x, y } });

describe("the bubble's drag", () => {
  it.each([
    ["left half", 100, -1],
    ["right half", 300, 1],
  ])("settles on the side of the finger: %s", (_side, pointerX, x) => {
    expect(panUpdate(at(0, 0), { pointerX, dx: 0, dy: 0 }, size, 1).target.x).toBe(x);
  });

  it("follows the finger below the lowest place but settles there", () => {
    // Half the area is 200 × 400, so -40 pixels move x by -0.2 to 0.8 and 200 pixels move y by 0.5
    // to 0.9. The target's y is cut to 0.45, and 350 lies right of the middle.
    const drag = panUpdate(at(1, 0.4), { pointerX: 350, dx: -40, dy: 200 }, size, 0.45);
    expect(drag.current).toEqual({ x: 0.8, y: 0.9 });
    expect(drag.target).toEqual({ x: 1, y: 0.45 });
  });

  it("settles from 0 to exactly 1, forward only, and stays at the edge", () => {
    expect(springProgress(0, 0).progress).toBeCloseTo(0);
    let last = 0;
    for (let ms = 0; ms < 2000; ms += 16) {
      const { progress } = springProgress(ms, 1.5);
      expect(progress).toBeGreaterThanOrEqual(last);
      last = progress;
    }
    expect(springProgress(10_000, 0)).toEqual({ progress: 1, done: true });
  });

  const arrival = (velocity: number) => {
    let ms = 0;
    // Counts whole milliseconds until the spring first reports the edge.
    while (!springProgress(ms, velocity).done) ms++;
    return ms;
  };
  it.each([
    [0, 850, 1000],
    [1, 550, 700],
    [3, 250, 400],
    [10, 60, 150],
  ])("reaches the edge by the release velocity (%s sizes/s in %s..%s ms)", (velocity, from, to) => {
    expect(arrival(velocity)).toBeGreaterThanOrEqual(from);
    expect(arrival(velocity)).toBeLessThanOrEqual(to);
  });

  it("measures the release in area sizes per second", () => {
    // 1200 ÷ 400 is 3 widths and 1600 ÷ 800 is 2 heights per second.
    expect(unitVelocity(1200, 1600, size)).toBeCloseTo(Math.hypot(3, 2));
  });
});
