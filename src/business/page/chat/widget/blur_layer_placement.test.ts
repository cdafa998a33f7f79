/*
 * Checks the vertical placement arithmetic of the long-press overlay: where the copy of the bubble
 * goes, and where the menu starts under it. Each row overrides part of one base screen, whose free
 * height ends at 810, and names the branch it takes. The second check feeds a lifted copy's top on
 * into the menu's top.
 */
import { describe, expect, it } from "vitest";
import { bubbleCopyTop, menuTop } from "./blur_layer_placement";

// A 844-high screen with a 34 px gesture bar, a 44 px top inset and a 40 px margin under the menu.
const base = { bubbleHeight: 60, menuHeight: 140, topInset: 44, bottomLimit: 810, margin: 40 };

describe("bubbleCopyTop", () => {
  it.each([
    { name: "fits: stays in place", bubbleTop: 300, top: 300 },
    { name: "near the bottom: lifted so the menu ends 40 above the limit", bubbleTop: 700, top: 570 },
    { name: "exactly at the limit counts as not fitting", bubbleTop: 570, top: 570 },
    { name: "right at the top inset and fitting: stays (never pushed down)", bubbleTop: 44, top: 44 },
    { name: "partly above the safe area: moved down to it", bubbleTop: 10, top: 44 },
    {
      name: "above the safe area and too tall to fit there: the overflow rule",
      bubbleTop: -20,
      bubbleHeight: 600,
      top: 30,
    },
    { name: "menu not measured yet: placed as if it had no height", bubbleTop: 700, menuHeight: 0, top: 700 },
  ])("$name", ({ bubbleTop, top, ...rest }) => {
    // For the row at 700 the need is 700 + 60 + 140 + 40 = 940, which is 130 past 810, so the copy
    // goes to 570.
    expect(bubbleCopyTop({ ...base, ...rest, bubbleTop })).toBe(top);
  });

  it("the menu sits 15 px under the copy", () => {
    expect(menuTop(570, 60)).toBe(645);
  });
});
