/*
 * Checks the loading dots' starting opacities straight from the delay table, without rendering the
 * component.
 */
import { describe, expect, it } from "vitest";
import { delayTween, loadDotDelays } from "./load_widget.tsx";

describe("LoadWidget dots at clock value 0", () => {
  it.each([
    [[1, 3, 8], 0.5],
    [[2, 9, 12], 0.794],
    [[10, 11], 0.976],
    [[5, 6], 0.024],
  ])("dots %j are at about %f", (dots, opacity) => {
    // Dot numbers start at 1, and NaN makes a missing delay fail.
    for (const d of dots) expect(delayTween(0, loadDotDelays[d - 1] ?? NaN)).toBeCloseTo(opacity, 2);
  });
});
