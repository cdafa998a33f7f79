/*
 * Exercises the transparent dialog in both ways it can be shown: as a route of the navigator and
 * as an overlay entry. Each case renders the test app, opens the dialog inside act and waits for
 * it to appear, then taps or asks the navigator to pop. The outcome is read from the navigator's
 * route stack or from the overlay count, not from the dialog's markup.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { NavigatorUtil } from "../../core/utils/navigator_util.ts";
import { DialogHelper } from "../../core/widget/overlay/dialog_helper.ts";
import { DialogUtil } from "../util/dialog_util.tsx";
import { renderKitApp, setupKitTestApp } from "../../../test/support/kit_test_app.tsx";
import { BaseTransparentDialog } from "./base_transparent_dialog.tsx";

setupKitTestApp();

const body = <div data-testid="body">body</div>;

describe("BaseTransparentDialog", () => {
  it.each([
    [true, ["page"]],
    [false, ["page", "dialog"]],
  ])("as a route, dismissible %s: a tap outside the body leaves %j", async (dismissible, routes) => {
    renderKitApp();
    act(
      () =>
        void NavigatorUtil.showCommonDialog(
          <BaseTransparentDialog dismissible={dismissible}>{body}</BaseTransparentDialog>,
        ),
    );
    await screen.findByTestId("body");
    // This click bubbles up to the barrier with the body as its target, so both routes must still
    // be there, even when dismissible is true.
    await userEvent.click(screen.getByTestId("body"));
    expect(NavigatorUtil.navigator?.routes).toHaveLength(2);
    await userEvent.click(screen.getByTestId("transparent-dialog"));
    await waitFor(() => expect(NavigatorUtil.navigator?.routes.map((r) => r.kind)).toEqual(routes));
  });

  it("as a route that is not dismissible, keeps the back key from closing it", async () => {
    renderKitApp();
    act(() => void NavigatorUtil.showCommonDialog(<BaseTransparentDialog>{body}</BaseTransparentDialog>));
    await screen.findByTestId("body");
    // With dismissible left at its default of false, the dialog's will-pop callback answers false,
    // so the dialog must still be the top route after maybePop.
    await act(async () => void (await NavigatorUtil.navigator?.maybePop()));
    expect(NavigatorUtil.navigator?.top?.kind).toBe("dialog");
  });

  it("as an overlay that is dismissible, hides its own overlay id on an outside tap", async () => {
    renderKitApp();
    // The tap hides the id held in the overlayId prop, so 5 goes both to the dialog and to the
    // call that shows it.
    act(() =>
      DialogUtil.showOverlayWidget(
        <BaseTransparentDialog dismissible overlayId={5}>
          {body}
        </BaseTransparentDialog>,
        5,
      ),
    );
    await userEvent.click(await screen.findByTestId("transparent-dialog"));
    await waitFor(() => expect(DialogHelper.instance.count).toBe(0));
  });
});
