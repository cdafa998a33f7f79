/*
 * Puts a bare controller into its view states and checks which view the widget draws for each. The
 * state is either assigned before the render, for the starting view, or changed through the
 * controller's methods once mounted, when the widget has to redraw by itself.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseXController } from "../../core/base/base_x_controller.ts";
import { ViewState } from "../../core/base/enums.ts";
import { CommonStateWidget } from "./common_state_widget.tsx";

/**
 * Adds nothing to the base class, so the tests depend only on the view state every page controller
 * inherits.
 */
class PageController extends BaseXController {}

afterEach(cleanup);

describe("CommonStateWidget", () => {
  it.each([
    [ViewState.Init, "pexo-loading"],
    [ViewState.Busy, "pexo-loading"],
    [ViewState.Error, "pexo-error"],
    [ViewState.Idle, "content"],
  ])("in state %s shows %s", (state, testId) => {
    const c = new PageController();
    c.viewState = state;
    render(<CommonStateWidget controller={c} builder={() => <div data-testid="content" />} />);
    expect(screen.getByTestId(testId)).toBeTruthy();
    // Loading and error have to replace the content, not lie over it. The Idle case skips this, as
    // content is what it expects.
    if (testId !== "content") expect(screen.queryByTestId("content")).toBeNull();
  });

  it("follows the controller's updates", () => {
    const c = new PageController();
    render(<CommonStateWidget controller={c} builder={() => <div data-testid="content" />} />);
    // A new controller shows loading, so the move to idle below is a visible change.
    expect(screen.getByTestId("pexo-loading")).toBeTruthy();
    act(() => c.setIdleState());
    expect(screen.getByTestId("content")).toBeTruthy();
  });

  it("the error view's retry runs the owner's reload", async () => {
    const c = new PageController();
    c.viewState = ViewState.Error;
    // The mock also sets the busy state, so the last check sees the error view give way to loading
    // after the tap.
    const reload = vi.fn(() => c.setBusyState());
    render(<CommonStateWidget controller={c} builder={() => null} onRetry={reload} />);
    await userEvent.click(screen.getByText("retry"));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("pexo-loading")).toBeTruthy();
  });

  it("draws no retry when the owner has no reload, so nothing offers a tap that does nothing", () => {
    const c = new PageController();
    c.viewState = ViewState.Error;
    render(<CommonStateWidget controller={c} builder={() => null} />);
    expect(screen.getByTestId("pexo-error")).toBeTruthy();
    expect(screen.queryByText("retry")).toBeNull();
    // Looking for the role as well catches a retry button that is still drawn under another
    // caption.
    expect(screen.queryByRole("button")).toBeNull();
  });
});
