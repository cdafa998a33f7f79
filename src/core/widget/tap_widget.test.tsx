/*
 * Checks when TapWidget lets a tap through, by click and by key, on a clock the tests set by hand.
 * The guard compares Date.now() with the last accepted tap, so the system time alone decides the
 * result.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TapWidget } from "./tap_widget";

beforeEach(() => {
  vi.useFakeTimers();
  // The guard starts at 0, so the clock must stand more than 1000 ms past zero for a first tap to
  // pass.
  vi.setSystemTime(1_000_000);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Clicks once per offset and returns how often onTap ran. Offsets count from the first drawing,
 * not from the previous tap; with rerenderBetween, a redraw comes before every click.
 */
function tapAt(offsets: number[], rerenderBetween = false, enabled = true): number {
  const onTap = vi.fn();
  const view = (n: number) => (
    <TapWidget onTap={onTap} enabled={enabled}>
      <span>tap {n}</span>
    </TapWidget>
  );
  const { rerender } = render(view(0));
  const start = Date.now();
  offsets.forEach((offset, i) => {
    vi.setSystemTime(start + offset);
    if (rerenderBetween) rerender(view(i));
    fireEvent.click(screen.getByRole("button"));
  });
  return onTap.mock.calls.length;
}

describe("TapWidget", () => {
  it("runs the first tap of a fresh view", () => {
    expect(tapAt([0])).toBe(1);
  });

  it("ignores taps up to and including 1000 ms after the accepted one", () => {
    // Accepted at 0; 500 and 1000 are ignored and do not move the guard; 1001 runs.
    expect(tapAt([0, 500, 1000, 1001])).toBe(2);
  });

  // The taps are 5 seconds apart, so the guard cannot be what stops them.
  it("never runs when disabled", () => {
    expect(tapAt([0, 5000, 10000], false, false)).toBe(0);
  });

  // 300 ms would be too soon on one drawing, but the redraw brings a fresh guard.
  it("runs again after a redraw, since the guard belongs to the drawn view", () => {
    expect(tapAt([0, 300], true)).toBe(2);
  });
});

describe("TapWidget from the keyboard", () => {
  it.each(["Enter", " "])("is focusable and %j taps it once", (key) => {
    const onTap = vi.fn();
    render(
      <TapWidget onTap={onTap} label="close">
        <span aria-hidden>×</span>
      </TapWidget>,
    );
    const button = screen.getByRole("button", { name: "close" });
    button.focus();
    expect(document.activeElement).toBe(button);
    fireEvent.keyDown(button, { key });
    fireEvent.keyDown(button, { key: "a" });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The clock does not move between the two presses, so the second comes 0 ms after the first and
  // is ignored.
  it("keeps the one-second guard for keys too", () => {
    const onTap = vi.fn();
    render(<TapWidget onTap={onTap}>go</TapWidget>);
    const button = screen.getByRole("button", { name: "go" });
    fireEvent.keyDown(button, { key: "Enter" });
    fireEvent.keyDown(button, { key: "Enter" });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
