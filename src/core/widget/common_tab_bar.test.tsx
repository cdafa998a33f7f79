import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { CommonTabBar } from "./common_tab_bar.tsx";
import { TabController } from "./pager/tab_controller.ts";

afterEach(cleanup);

it("redraws its labels only when the tab index changes, not while the pages move", () => {
  const controller = new TabController(3);
  const builder = vi.fn((i: number, selected: boolean) => `${selected ? "*" : ""}area ${i}`);
  render(<CommonTabBar controller={controller} colors={["#FF0000", "#0000FF"]} builder={builder} />);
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
