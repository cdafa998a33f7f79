/*
 * Renders the tab bar and its beacon in a DOM and checks what a host can rely on: taps are
 * reported but do not switch tabs, cells share the width equally, the bottom inset adds to the
 * height, and badges stay undrawn. The beacon is also rendered alone, because the bar's default
 * stroke colour is transparent.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setScreenMetrics } from "../../platform/screen_metrics.ts";
import {
  BeaconPainter,
  CustomNavigationBar,
  type CustomNavigationBarItem,
} from "./custom_navigation_bar.tsx";
import { FakeScreenMetrics } from "../../../test/support/platform_fakes";

/**
 * Plain and selected views carry different test ids, so a query tells which one a tab shows. The
 * badge fields are filled in so that the badge test has something to ignore.
 */
const items: CustomNavigationBarItem[] = [0, 1, 2, 3].map((i) => ({
  icon: <span data-testid={`icon-${i}`} />,
  selectedIcon: <span data-testid={`selected-${i}`} />,
  badgeCount: 7,
  showBadge: true,
}));

// Fixed metrics keep the tests independent of the DOM environment's own window size.
beforeEach(() => setScreenMetrics(new FakeScreenMetrics(375, 812, 1)));
afterEach(() => {
  // Components are unmounted before the fake metrics are removed.
  cleanup();
  setScreenMetrics(null);
});

describe("CustomNavigationBar", () => {
  it("shows the selected view for the current tab and reports every tap, the current one too", async () => {
    const onTap = vi.fn();
    render(<CustomNavigationBar items={items} currentIndex={2} onTap={onTap} />);
    expect(screen.getByTestId("selected-2")).toBeTruthy();
    expect(screen.queryByTestId("selected-0")).toBeNull();
    await userEvent.click(screen.getByTestId("selected-2"));
    await userEvent.click(screen.getByTestId("icon-0"));
    // Tapping the current tab is reported like any other, which lets a host react to a repeated
    // tap.
    expect(onTap.mock.calls).toEqual([[2], [0]]);
    // The bar does not change its tab by itself.
    expect(screen.getByTestId("selected-2")).toBeTruthy();
  });

  it("gives every cell an equal share of the width, whatever the item width", () => {
    render(<CustomNavigationBar items={items} currentIndex={0} onTap={() => undefined} itemWidth={90} />);
    // A zero basis with equal growth divides the width evenly; itemWidth sizes only the slot
    // inside the cell.
    for (const tab of screen.getAllByRole("tab")) expect(getComputedStyle(tab).flex).toBe("1 1 0px");
  });

  // The design units scale with the screen while the inset is added in plain pixels, so the two
  // stay separate terms of the calc.
  it.each([
    [0, "calc(calc(var(--u) * 56) + 0px)"],
    [34, "calc(calc(var(--u) * 56) + 34px)"],
  ])("with a bottom inset of %i is 56 design units and the inset high: %s", (inset, height) => {
    render(
      <CustomNavigationBar items={items} currentIndex={0} onTap={() => undefined} bottomInset={inset} />,
    );
    expect(screen.getByTestId("custom-navigation-bar").style.height).toBe(height);
  });

  it("never draws a badge of its own", () => {
    render(<CustomNavigationBar items={items} currentIndex={0} onTap={() => undefined} />);
    for (const slot of screen.getAllByTestId("badge-slot")) expect(slot.childElementCount).toBe(0);
  });

  it("switches at once with the main pages' values, showing no beacon", async () => {
    vi.useFakeTimers();
    const { rerender } = render(
      <CustomNavigationBar items={items} currentIndex={0} onTap={() => undefined} />,
    );
    // The host changes the index through a new render, and this is what starts the beacon.
    rerender(<CustomNavigationBar items={items} currentIndex={3} onTap={() => undefined} />);
    expect(screen.getByTestId("selected-3")).toBeTruthy();
    // 400 ms is longer than the beacon's default 300 ms.
    await act(async () => vi.advanceTimersByTime(400));
    vi.useRealTimers();
    // A beacon at full radius renders nothing, so finding none is accepted; one still present has
    // to be fully transparent, whether it is a filled disc or a stroked ring.
    for (const b of screen.queryAllByTestId("beacon")) {
      const circle = b.querySelector("circle");
      const paint =
        circle?.getAttribute("fill") === "none"
          ? circle.getAttribute("stroke")
          : circle?.getAttribute("fill");
      expect(paint).toBe("rgba(0, 0, 0, 0)");
    }
  });
});

describe("BeaconPainter", () => {
  // Half of 44 is 22, so radius 10 is a disc and 30 is a ring; at 44 the beacon is gone.
  it.each([
    [10, 44, "disc"],
    [30, 44, "ring"],
    [44, 44, "none"],
  ])("radius %i of %i draws a %s", (radius, max, kind) => {
    render(<BeaconPainter radius={radius} maxRadius={max} color={0xff2196f3} />);
    const circle = document.querySelector("circle");
    if (kind === "none") expect(circle).toBeNull();
    else if (kind === "disc") expect(circle?.getAttribute("fill")).toBe("rgb(33, 150, 243)");
    else {
      expect(circle?.getAttribute("fill")).toBe("none");
      // For radius 30 the stroke is 44 - 30 = 14.
      expect(circle?.getAttribute("stroke-width")).toBe(String(max - radius));
    }
  });
});
