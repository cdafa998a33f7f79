/*
 * Checks how often the tab bar draws its labels and when it measures them. One test drives the
 * controller directly and by a click, counting builder calls; the other replaces the resize
 * observer to choose the moment at which layout is reported.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { CommonTabBar } from "./common_tab_bar.tsx";
import { TabController } from "./pager/tab_controller.ts";

afterEach(cleanup);

it("redraws its labels only when the tab index changes, not while the pages move", () => {
  const controller = new TabController(3);
  const builder = vi.fn((i: number, selected: boolean) => `${selected ? "*" : ""}area ${i}`);
  render(<CommonTabBar controller={controller} colors={["#FF0000", "#0000FF"]} builder={builder} />);
  // Taken after mounting, so the comparison below counts only the draws that page moves cause.
  const drawn = builder.mock.calls.length;
  act(() => {
    controller.setPage(0.3);
    controller.setPage(0.7);
  });
  expect(builder.mock.calls.length).toBe(drawn);
  act(() => controller.setIndex(1));
  expect(screen.getByText("*area 1")).toBeTruthy();
  fireEvent.click(screen.getByText("area 2"));
  expect(controller.index).toBe(2);
});

it("reads its labels' places once the frame has laid it out, not while it draws", () => {
  // Holds the observer callbacks unfired, so nothing is measured until the test runs them.
  const laidOut: (() => void)[] = [];
  vi.stubGlobal(
    "ResizeObserver",
    class {
      constructor(report: () => void) {
        laidOut.push(report);
      }
      observe() {}
      disconnect() {}
    },
  );
  try {
    const reads = vi.spyOn(HTMLElement.prototype, "offsetLeft", "get").mockReturnValue(12);
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(40);
    render(
      <CommonTabBar controller={new TabController(3)} colors={["#FF0000"]} builder={(i) => `area ${i}`} />,
    );
    expect(reads).not.toHaveBeenCalled();
    // With no rectangles measured yet, the indicator calculation returns null and no bar is drawn.
    expect(screen.queryByTestId("tab-indicator")).toBeNull();
    act(() => laidOut.forEach((report) => report()));
    expect(reads).toHaveBeenCalled();
    expect(screen.getByTestId("tab-indicator")).toBeTruthy();
  } finally {
    // In finally, so that a failed expectation can't leave the stubs in place for later tests.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  }
});
