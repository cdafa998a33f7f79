import { describe, expect, it } from "vitest";
import { panUpdate, settleProgress } from "./call_bubble_drag";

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
    const drag = panUpdate(at(1, 0.4), { pointerX: 350, dx: -40, dy: 200 }, size, 0.45);
    expect(drag.current).toEqual({ x: 0.8, y: 0.9 });
    expect(drag.target).toEqual({ x: 1, y: 0.45 });
  });

  it("settles from 0 to exactly 1", () => {
    expect(settleProgress(0)).toBeCloseTo(0);
    expect(settleProgress(10_000)).toBe(1);
  });
});
