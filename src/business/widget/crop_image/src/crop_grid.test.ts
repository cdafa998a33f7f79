/*
 * Pins down the frame geometry in logical pixels: which part a press grabs, how a picture fits its
 * box, and where moves and corner drags stop. The cases share one 200-pixel frame inside a 390 ×
 * 600 picture, so the limits can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { CornerTypes, displaySize, hitTest, moveArea, moveCorner } from "./crop_grid.ts";
import type { Rect } from "./crop_rect.ts";

/**
 * Its side equals the minimum frame side, so dragging a corner inwards leaves it unchanged.
 */
const frame: Rect = { left: 100, top: 100, right: 300, bottom: 300 };
const d = { width: 390, height: 600 };

describe("hitTest", () => {
  // A corner's reach is strictly less than 45 on both axes: x = 56 is 44 away from 100 and hits, x
  // = 55 is 45 away and misses.
  it.each([
    [{ x: 100, y: 100 }, CornerTypes.UpperLeft],
    [{ x: 56, y: 56 }, CornerTypes.UpperLeft], // just outside the frame, within 45
    [{ x: 55, y: 100 }, CornerTypes.None], // exactly 45 away is not strictly within
    [{ x: 344, y: 60 }, CornerTypes.UpperRight],
    [{ x: 290, y: 290 }, CornerTypes.LowerRight],
    [{ x: 120, y: 330 }, CornerTypes.LowerLeft],
    [{ x: 200, y: 200 }, CornerTypes.Move],
    [{ x: 200, y: 100 }, CornerTypes.Move], // the top edge belongs to the frame
    [{ x: 200, y: 300 }, CornerTypes.None], // the bottom edge does not
    [{ x: 200, y: 50 }, CornerTypes.None],
  ])("%o is %s", (p, part) => expect(hitTest(frame, p)).toBe(part));

  it("tries the corners in order when a small frame puts a point near two", () => {
    // The point is 20 away from all four corners on both axes, so the order of testing alone
    // decides.
    expect(hitTest({ left: 0, top: 0, right: 40, bottom: 40 }, { x: 20, y: 20 })).toBe(CornerTypes.UpperLeft);
  });
});

describe("displaySize", () => {
  // The tighter dimension fills the box and the other follows from the ratio: 390 / (1600 / 900) =
  // 219.375, and 700 × 0.5 = 350. With equal ratios both sides fill.
  it.each([
    [
      { width: 1600, height: 900 },
      { width: 390, height: 700 },
      { width: 390, height: 219.375 },
    ],
    [
      { width: 900, height: 1800 },
      { width: 390, height: 700 },
      { width: 350, height: 700 },
    ],
    [
      { width: 100, height: 100 },
      { width: 390, height: 390 },
      { width: 390, height: 390 },
    ],
  ])("fits %o into %o as %o", (picture, max, size) => {
    expect(displaySize(picture, max)).toEqual(size);
  });
});

describe("moveArea", () => {
  // The upper-left corner can go no further than 390 - 200 = 190 and 600 - 200 = 400.
  it.each([
    [
      { x: 150, y: 120 },
      { left: 150, top: 120, right: 350, bottom: 320 },
    ],
    [
      { x: -40, y: 120 },
      { left: 0, top: 120, right: 200, bottom: 320 },
    ],
    [
      { x: 500, y: 900 },
      { left: 190, top: 400, right: 390, bottom: 600 },
    ],
  ])("upper left at %o gives %o and keeps the size", (q, want) => {
    expect(moveArea(frame, q, d)).toEqual(want);
  });
});

describe("moveCorner", () => {
  // The target is clamped first and the longer side is then cut to the shorter. Dragging the
  // lower-right corner to (360, 340) gives 260 × 240, so right drops to 340. A target of (500,
  // 700) is clamped to (390, 600), giving 290 × 500, so bottom becomes 100 + 290 = 390.
  it.each([
    // grows outwards and squares on the longer side
    [CornerTypes.LowerRight, { x: 360, y: 340 }, { left: 100, top: 100, right: 340, bottom: 340 }],
    [CornerTypes.UpperLeft, { x: 40, y: 80 }, { left: 80, top: 80, right: 300, bottom: 300 }],
    // past the opposite side: stops 200 from it
    [CornerTypes.UpperLeft, { x: 290, y: 290 }, { left: 100, top: 100, right: 300, bottom: 300 }],
    [CornerTypes.UpperRight, { x: 120, y: 280 }, { left: 100, top: 100, right: 300, bottom: 300 }],
    // outside the picture: clamped to it, then squared
    [CornerTypes.LowerRight, { x: 500, y: 700 }, { left: 100, top: 100, right: 390, bottom: 390 }],
    [CornerTypes.LowerLeft, { x: -50, y: 380 }, { left: 20, top: 100, right: 300, bottom: 380 }],
    [CornerTypes.UpperRight, { x: 350, y: 90 }, { left: 100, top: 90, right: 310, bottom: 300 }],
  ])("%s to %o gives %o", (part, q, want) => {
    const got = moveCorner(frame, part, q, d);
    expect(got).toEqual(want);
    // Exact equality works because these inputs are whole numbers.
    expect(got.right - got.left).toBe(got.bottom - got.top);
  });

  it("takes the picture's smaller side as the minimum when it is drawn under 200", () => {
    // The minimum becomes 120 here; a fixed 200 would push the frame out of the picture.
    const small = { width: 150, height: 120 };
    const got = moveCorner(
      { left: 0, top: 0, right: 120, bottom: 120 },
      CornerTypes.LowerRight,
      { x: 10, y: 10 },
      small,
    );
    expect(got).toEqual({ left: 0, top: 0, right: 120, bottom: 120 });
  });
});
