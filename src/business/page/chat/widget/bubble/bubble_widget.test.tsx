import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { computedPx, setDesignUnit } from "../../../../../../test/support/computed_px";
import { BubbleWidget } from "./bubble_widget";

afterEach(cleanup);

describe("BubbleWidget", () => {
  it.each([
    { unit: 1, padding: [8, 10], max: 276 },
    { unit: 2, padding: [16, 20], max: 552 },
  ])(
    "at a design unit of $unit px its padding and largest width follow the style sheet",
    ({ unit, padding, max }) => {
      setDesignUnit(unit);
      render(
        <BubbleWidget isSend>
          <span>hi</span>
        </BubbleWidget>,
      );
      const frame = screen.getByTestId("bubble");
      expect(computedPx(frame, "padding-top")).toBe(padding[0]);
      expect(computedPx(frame, "padding-left")).toBe(padding[1]);
      expect(computedPx(frame, "max-width")).toBe(max);
    },
  );
});
