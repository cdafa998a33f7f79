/*
 * Renders the wheel and checks its row sizes, what a tap reports and which rows it offers near the
 * upper bound. The wheel helper returns the change mock, and the column helpers find rows by role
 * and selected state. The design unit is reset before each test because one test changes it.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { computedPx, setDesignUnit } from "../../../../../test/support/computed_px";
import { DateWheel } from "./date_wheel";

const min = new Date(2000, 0, 1);
/**
 * Ends in the middle of a month and a year, so the last year has shortened month and day lists.
 */
const max = new Date(2008, 5, 15);

function wheel(value: Date, onChange = vi.fn()) {
  render(<DateWheel value={value} min={min} max={max} onChange={onChange} />);
  return onChange;
}

const column = (name: string) => screen.getByTestId(`wheel-${name}`);
const selected = (name: string) => within(column(name)).getByRole("option", { selected: true });

beforeEach(() => setDesignUnit(2));
afterEach(cleanup);

describe("DateWheel", () => {
  // With 2 pixels per unit a row of 44 units is 88 pixels high; at 3 it is 132. The same element
  // is measured again without a new render, so the size has to come from the style and not from a
  // number fixed while drawing.
  it("sizes its rows in design units, and follows a new unit without drawing again", () => {
    wheel(new Date(2004, 2, 9));
    const row = selected("year");
    expect(computedPx(row, "height")).toBe(88);
    expect(computedPx(row, "font-size")).toBe(36);
    expect(computedPx(within(column("year")).getByText("2003"), "font-size")).toBe(32);
    setDesignUnit(3);
    expect(computedPx(row, "height")).toBe(132);
  });

  // Both start at 20 September 2007. Tapping Jun keeps the 20th; tapping 2008 would give 20
  // September 2008, past max, so it becomes 15 June 2008.
  it.each([
    ["month", "Jun", new Date(2007, 5, 20)],
    ["year", "2008", new Date(2008, 5, 15)],
  ])("a tap on a %s row turns to %s, kept within the bounds", (name, text, expected) => {
    const onChange = wheel(new Date(2007, 8, 20));
    fireEvent.click(within(column(name)).getByText(text));
    const picked = onChange.mock.calls.at(-1)?.[0] as Date;
    expect(picked.getTime()).toBe(expected.getTime());
  });

  it("offers only the months and days within the bounds in the last year", () => {
    wheel(new Date(2008, 5, 1));
    expect(
      within(column("month"))
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["Jan", "Feb", "Mar", "Apr", "May", "Jun"]);
    expect(within(column("day")).getAllByRole("option")).toHaveLength(15);
    expect(selected("day").textContent).toBe("01");
  });
});
