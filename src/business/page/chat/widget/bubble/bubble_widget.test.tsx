/*
 * Renders the bubble frame and reads its computed style, to hold the style sheet and the
 * TypeScript tables together. Sizes are checked at two design units, through both ways the frame
 * gets them: from the sheet, or as a style on the element when they differ from it. Fill and
 * corners come from classes, so they are compared with a second element styled from the tables.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { argbToCss } from "../../../../../core/ext/color_ext";
import { computedPx, setDesignUnit } from "../../../../../../test/support/computed_px";
import { BubbleWidget, bubbleColors, bubbleCorners, cornersCss } from "./bubble_widget";

afterEach(cleanup);

describe("BubbleWidget", () => {
  // Only the row with a horizontal padding of 16 matches the sheet throughout; the others set an
  // inline style. At a unit of 2 the width 191 becomes 382.
  it.each([
    { unit: 1, sizes: {}, padding: [8, 10], max: 276 },
    { unit: 2, sizes: {}, padding: [16, 20], max: 552 },
    { unit: 1, sizes: { horizontalPadding: 16 }, padding: [8, 16], max: 276 },
    {
      unit: 2,
      sizes: { horizontalPadding: 0, verticalPadding: 0, maxWidth: 191 },
      padding: [0, 0],
      max: 382,
    },
  ])(
    "at a design unit of $unit px with $sizes its padding and largest width follow the design unit",
    ({ unit, sizes, padding, max }) => {
      setDesignUnit(unit);
      render(
        <BubbleWidget isSend {...sizes}>
          <span>hi</span>
        </BubbleWidget>,
      );
      const frame = screen.getByTestId("bubble");
      expect(computedPx(frame, "padding-top")).toBe(padding[0]);
      expect(computedPx(frame, "padding-left")).toBe(padding[1]);
      expect(computedPx(frame, "max-width")).toBe(max);
    },
  );

  // a text bubble is most of a chat's rows: with no style of its own each is styled as the one before
  it("a text bubble's frame carries no style of its own", () => {
    // The 16 is needed: the component's default of 10 differs from the sheet and would put a
    // padding on the element.
    render(
      <BubbleWidget isSend horizontalPadding={16}>
        <span>hi</span>
      </BubbleWidget>,
    );
    expect(screen.getByTestId("bubble").getAttribute("style")).toBeNull();
  });

  it.each([
    { isSend: true, isSingleChat: true, isTransparent: false },
    { isSend: true, isSingleChat: false, isTransparent: true },
    { isSend: false, isSingleChat: true, isTransparent: false },
    { isSend: false, isSingleChat: false, isTransparent: true },
  ])(
    "sent $isSend, single $isSingleChat, clear $isTransparent: the fill and corners of the tables",
    (look) => {
      // Both elements go through the same style engine, so colours and radii are compared in the
      // same notation.
      render(
        <>
          <BubbleWidget {...look}>
            <span>hi</span>
          </BubbleWidget>
          <div
            data-testid="expected"
            style={{
              background: argbToCss(bubbleColors(look.isSend, look.isTransparent).fill),
              borderRadius: cornersCss(bubbleCorners(look.isSend, look.isSingleChat)),
            }}
          />
        </>,
      );
      const shown = getComputedStyle(screen.getByTestId("bubble"));
      const expected = getComputedStyle(screen.getByTestId("expected"));
      // These two corners are enough to tell the three sets apart: own is 20 and 2, single 20 and
      // 20, group 2 and 20.
      for (const property of ["background-color", "border-top-left-radius", "border-bottom-right-radius"])
        expect([property, shown.getPropertyValue(property)]).toEqual([
          property,
          expected.getPropertyValue(property),
        ]);
    },
  );
});
