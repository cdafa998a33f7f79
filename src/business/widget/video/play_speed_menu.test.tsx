// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlaySpeedMenu, playSpeeds, speedLabel } from "./play_speed_menu";

afterEach(() => {
  cleanup();
  // Restores the real Date even when the test that fakes it fails.
  vi.useRealTimers();
});

describe("speedLabel", () => {
  // Whole numbers go through toFixed(1), so 2 reads 2.0X; fractions keep the digits String()
  // gives.
  it.each([
    [0.25, "0.25X"],
    [0.5, "0.5X"],
    [1, "1.0X"],
    [1.5, "1.5X"],
    [2, "2.0X"],
  ])("%d reads %s", (speed, label) => expect(speedLabel(speed)).toBe(label));
});

describe("PlaySpeedMenu", () => {
  const marked = () =>
    screen
      .getAllByRole("button")
      .flatMap((b) => (b.getAttribute("aria-pressed") === "true" ? [b.textContent] : []));

  // Marking is by strict equality: 1.1 is not in the list and is not rounded to a neighbour.
  it.each([
    [1.0, ["1.0X"]],
    [1.75, ["1.75X"]],
    [0, []],
    [1.1, []],
  ])("with the current speed %d marks %j", (current, rows) => {
    render(<PlaySpeedMenu speeds={playSpeeds} current={current} onSelect={() => undefined} />);
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(playSpeeds.map(speedLabel));
    expect(marked()).toEqual(rows);
  });

  it("hands on one pick per second of taps", () => {
    // Only Date is faked, so advancing moves the clock and leaves real timers alone.
    vi.useFakeTimers({ toFake: ["Date"] });
    const onSelect = vi.fn();
    render(<PlaySpeedMenu speeds={playSpeeds} current={1} onSelect={onSelect} />);
    const row = screen.getByText("1.5X");
    act(() => row.click());
    vi.advanceTimersByTime(500);
    act(() => row.click());
    expect(onSelect).toHaveBeenCalledTimes(1);
    // The next tap comes 1100 ms after the accepted one but only 600 ms after the ignored one, so
    // an ignored tap must not extend the wait.
    vi.advanceTimersByTime(600);
    act(() => row.click());
    expect(onSelect.mock.calls).toEqual([[1.5], [1.5]]);
  });
});
