/*
 * Holds both tab bars to the same behaviour: which header is highlighted as the pager moves, and
 * how taps reach the pager. The pager itself is not rendered; offsets are set on the controller by
 * hand, and a stub records the animation calls. A last case covers the separator that only one bar
 * is tested for.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PageController } from "../../../core/widget/pager/page_controller.ts";
import { NewTabBarBuilder } from "./new_tab_bar_builder.tsx";
import { TabBarBuilder } from "./tab_bar_builder.tsx";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Returns the texts of all selected tabs, so comparing with a one-element list also proves that no
 * second tab is highlighted.
 */
function selected(): string[] {
  return screen
    .getAllByRole("tab")
    .filter((t) => t.getAttribute("aria-selected") === "true")
    .map((t) => t.textContent ?? "");
}

describe.each([
  ["TabBarBuilder", TabBarBuilder],
  ["NewTabBarBuilder", NewTabBarBuilder],
])("%s", (_name, Bar) => {
  it.each([
    [[0.2], "Hot"],
    [[0.49], "Hot"],
    [[0.3, 0.5], "Following"],
    [[0.6, 0.9, 0.4], "Hot"], // the swipe returns before it settles
    [[0.7, 1], "Following"],
  ])("at pager offsets %j the highlight is on %s", (offsets, cell) => {
    const controller = new PageController(0);
    render(<Bar controller={controller} count={2} builder={(i) => (i === 0 ? "Hot" : "Following")} />);
    expect(selected()).toEqual(["Hot"]);
    // The highlight flips at the halfway point: 0.49 stays on the first page, 0.5 moves to the
    // second.
    act(() => offsets.forEach((o) => controller.setPage(o)));
    expect(selected()).toEqual([cell]);
  });

  it("a tap on a cell animates the pager to its page in 300 ms; another tap on any cell within a second is ignored", () => {
    vi.useFakeTimers({ now: 10_000 });
    const controller = new PageController(0);
    const animate = vi.fn();
    controller.attach({ animateToPage: animate, jumpToPage: vi.fn() });
    render(<Bar controller={controller} count={2} builder={(i) => (i === 0 ? "Hot" : "Following")} />);
    fireEvent.click(screen.getByText("Following"));
    expect(animate).toHaveBeenCalledWith(1, 300);
    // Half a second after the first tap, both cells must be ignored. setSystemTime moves the clock
    // without firing timers.
    vi.setSystemTime(10_500);
    fireEvent.click(screen.getByText("Following"));
    fireEvent.click(screen.getByText("Hot"));
    expect(animate).toHaveBeenCalledTimes(1);
    // Now 1600 ms after the accepted tap, so the next one goes through.
    vi.setSystemTime(11_600);
    fireEvent.click(screen.getByText("Hot"));
    expect(animate).toHaveBeenLastCalledWith(0, 300);
  });
});

describe("NewTabBarBuilder", () => {
  it("separates its two headers with one thin bar", () => {
    render(<NewTabBarBuilder controller={new PageController(1)} count={2} builder={(i) => `tab ${i}`} />);
    expect(screen.getAllByTestId("tab-separator")).toHaveLength(1);
    expect(selected()).toEqual(["tab 1"]);
  });
});
