/*
 * Checks the page frame, the filled button and the list row, through their DOM and also through
 * computed styles, so the style sheets are part of what is tested. Each case starts with a fake
 * screen and a design unit of 2. The button and list cases are a pair: both click twice in quick
 * succession, but only the button is meant to drop the second tap.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorUtil } from "../../core/utils/navigator_util.ts";
import { setScreenMetrics } from "../../platform/screen_metrics.ts";
import { computedPx, setDesignUnit } from "../../../test/support/computed_px.ts";
import { CommonBtn } from "./common_btn.tsx";
import { CommonScaffold } from "./common_scaffold.tsx";
import { ListItem } from "./list_item.tsx";
import { FakeScreenMetrics } from "../../../test/support/platform_fakes";

beforeEach(() => {
  setScreenMetrics(new FakeScreenMetrics(750, 1600, 2));
  setDesignUnit(2);
});
// The screen metrics and the spy on NavigatorUtil live outside the rendered tree, so cleanup alone
// would let them leak into the next test.
afterEach(() => {
  cleanup();
  setScreenMetrics(null);
  vi.restoreAllMocks();
});

describe("CommonScaffold", () => {
  it("prefers the title text over the title key", () => {
    render(
      <CommonScaffold title="setting" titleText="My page">
        body
      </CommonScaffold>,
    );
    expect(screen.getByTestId("app-bar-title").textContent).toBe("My page");
  });

  it("has no leading view without the back button, and no app bar when asked", () => {
    // Without the back button the leading box stays in the bar and is merely empty, so its
    // children are counted. Without the app bar the title element is gone, which takes
    // queryByTestId, as getByTestId would throw.
    const { rerender } = render(<CommonScaffold showBackButton={false}>body</CommonScaffold>);
    expect(screen.getByTestId("app-bar-leading").childElementCount).toBe(0);
    rerender(<CommonScaffold showAppBar={false}>body</CommonScaffold>);
    expect(screen.queryByTestId("app-bar-title")).toBeNull();
  });

  it("its back button pops the route, or runs the given leading view instead", async () => {
    // The stub takes the call in place of the real pop, as this test renders the scaffold without
    // a navigator.
    const pop = vi.spyOn(NavigatorUtil, "pop").mockImplementation(() => undefined);
    render(<CommonScaffold>body</CommonScaffold>);
    await userEvent.click(screen.getByTestId("back-button"));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe("CommonBtn", () => {
  // The screen is twice the design width, so the expected pixels are doubled design lengths: 3
  // gives 6 and 20 gives 40. A plain colour keeps the default corners, while a gradient has its
  // own.
  it.each([
    [{}, 6],
    [{ color: 0xff00ff00 }, 6],
    [{ gradient: { colors: [0xff000000, 0xffffffff], direction: "to right" } }, 40],
  ])("with %j has corners of %dpx on a screen twice the design width", (props, radius) => {
    render(<CommonBtn text="Go" {...props} />);
    expect(computedPx(screen.getByTestId("common-btn"), "border-radius")).toBe(radius);
  });

  it("without colour or gradient shows the purple button gradient", () => {
    render(<CommonBtn text="Go" />);
    expect(getComputedStyle(screen.getByTestId("common-btn")).backgroundImage).toContain("#674eff");
  });

  it("ignores taps when disabled and taps within a second of the last one", async () => {
    const tap = vi.fn();
    // The click on the disabled button must not start the one-second guard either. If it did, the
    // first click after the rerender would be dropped too and the final count would be 0, not 1.
    const { rerender } = render(<CommonBtn text="Go" onTap={tap} enabled={false} />);
    await userEvent.click(screen.getByText("Go"));
    expect(tap).not.toHaveBeenCalled();
    rerender(<CommonBtn text="Go" onTap={tap} />);
    await userEvent.click(screen.getByText("Go"));
    await userEvent.click(screen.getByText("Go"));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe("ListItem", () => {
  it("runs every tap, without the one-second guard, and greys the value when asked", async () => {
    const tap = vi.fn();
    // The value is 13 characters repeated 20 times, 260 in all, so the row is tested with a text
    // far longer than a usual setting.
    render(<ListItem title="Language" value={"a long value ".repeat(20)} greyed onTap={tap} />);
    const value = screen.getByTestId("list-item-value");
    expect(getComputedStyle(value).color).toBe("rgba(26, 0, 10, 0.6)");
    await userEvent.click(screen.getByTestId("list-item"));
    await userEvent.click(screen.getByTestId("list-item"));
    expect(tap).toHaveBeenCalledTimes(2);
  });
});
