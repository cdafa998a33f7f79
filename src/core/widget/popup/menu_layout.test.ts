/*
 * Checks layoutMenu and rectContains with plain numbers, with no DOM. The shared base input fixes
 * the screen and card, so each case varies only the anchor.
 */
import { describe, expect, it } from "vitest";
import { layoutMenu, rectContains } from "./menu_layout.ts";

// A 390 x 844 screen: the layout area is 370 wide (10 from each side) and 844 high; the card is 150 x 120.
const base = { width: 370, height: 844, verticalMargin: 5, content: { width: 150, height: 120 } };

describe("layoutMenu", () => {
  // The last two rows pin the switch at 844 / 2 = 422: a bottom edge of 422 still opens below at
  // 422 + 5 = 427, while 423 opens above at 383 - 5 - 120 = 258.
  it.each([
    ["top left of the screen", { left: 0, top: 60, width: 40, height: 40 }, "bottomLeft", 0, 105],
    ["top middle", { left: 165, top: 60, width: 40, height: 40 }, "bottomCenter", 110, 105],
    ["top right edge", { left: 330, top: 60, width: 40, height: 40 }, "bottomRight", 220, 105],
    ["bottom left", { left: 0, top: 700, width: 40, height: 40 }, "topLeft", 0, 575],
    ["bottom right edge", { left: 330, top: 700, width: 40, height: 40 }, "topRight", 220, 575],
    [
      "bottom edge exactly at the middle",
      { left: 165, top: 382, width: 40, height: 40 },
      "bottomCenter",
      110,
      427,
    ],
    [
      "bottom edge just below the middle",
      { left: 165, top: 383, width: 40, height: 40 },
      "topCenter",
      110,
      258,
    ],
  ] as const)("an anchor at the %s → %s", (_label, anchor, position, left, top) => {
    const laid = layoutMenu({ ...base, anchor });
    expect(laid.position).toBe(position);
    expect(laid.rect).toEqual({ left, top, width: 150, height: 120 });
  });

  // The anchors stick out past the layout area on either side, so both clamps apply: centre 5
  // gives left 0, and centre 365 gives left 370 - 150 = 220.
  it("a left-aligned menu sits 10 px from the screen edge, a right-aligned one 10 px from the right", () => {
    const left = layoutMenu({ ...base, anchor: { left: -10, top: 60, width: 30, height: 30 } });
    const right = layoutMenu({ ...base, anchor: { left: 350, top: 60, width: 30, height: 30 } });
    // layout coordinates start 10 px in from the screen's left edge
    expect(left.rect.left + 10).toBe(10);
    expect(390 - (right.rect.left + 10 + right.rect.width)).toBe(10);
  });

  // Left and top edges count as inside, right and bottom do not: with left 10 and width 100, x =
  // 109 is the last whole pixel inside and 110 is out.
  it("tells touches inside the card from those outside", () => {
    const rect = { left: 10, top: 10, width: 100, height: 50 };
    expect(rectContains(rect, 10, 10)).toBe(true);
    expect(rectContains(rect, 109, 59)).toBe(true);
    expect(rectContains(rect, 110, 20)).toBe(false);
    expect(rectContains(rect, 50, 9)).toBe(false);
  });
});
