/*
 * Runs both check-in dialogs inside the test app and checks what they show and how they close.
 * Each case goes through open, which starts the app and shows the dialog over its home page, and
 * then clicks as a user would. Closing is awaited, since the dialog may leave the page a little
 * after the click.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderKitApp, setupKitTestApp } from "../../../../../test/support/kit_test_app";
import { NavigatorUtil } from "../../../../core/utils/navigator_util";
import { GoldModel } from "../../../model/gold_model";
import { TaskConfigModel } from "../../../model/task_config_model";
import { CheckinDialog } from "./checkin_dialog";
import { CheckinGoldDialog } from "./checkin_gold_dialog";

setupKitTestApp();

/**
 * The home page must be there first, so that the navigator has an app to show the dialog in. The
 * void makes the callback return undefined, which keeps act synchronous instead of waiting on the
 * dialog's own result.
 */
async function open(view: React.ReactNode) {
  renderKitApp();
  await screen.findByTestId("home");
  act(() => void NavigatorUtil.showCommonDialog(view));
}

describe("the check-in dialog", () => {
  it("offers the claim, shows +0 without next_data, and closes from the close icon", async () => {
    const onClaim = vi.fn();
    await open(
      <CheckinDialog config={TaskConfigModel.fromJson({ today_is_checkin: 0 })} onClaim={onClaim} />,
    );
    expect((await screen.findByTestId("checkin-reward")).textContent).toBe("+0");
    // Without next_data the reference day is 0, and days 1 to 6 all lie after it.
    expect(screen.getAllByTestId("checkin-day").map((t) => t.dataset.kind)).toEqual(Array(6).fill("coming"));
    await userEvent.click(screen.getByText("claim"));
    expect(onClaim).toHaveBeenCalledTimes(1);
    // The mock claim closes nothing, so the dialog is still open for this click.
    await userEvent.click(screen.getByRole("button", { name: "close" }));
    await waitFor(() => expect(screen.queryByTestId("checkin-prompt")).toBeNull());
  });

  it("when today is claimed the grey button does nothing", async () => {
    const onClaim = vi.fn();
    // With today claimed, last_data counts: day 1 is claimed and day 2, at index 1, is today.
    const config = TaskConfigModel.fromJson({
      today_is_checkin: 1,
      last_data: { day: 2 },
      next_data: { gold: 9 },
    });
    await open(<CheckinDialog config={config} onClaim={onClaim} />);
    await userEvent.click(await screen.findByText("next"));
    expect(onClaim).not.toHaveBeenCalled();
    expect(screen.getAllByTestId("checkin-day")[1]!.dataset.kind).toBe("today");
  });

  it("a tap outside the card closes it", async () => {
    await open(<CheckinDialog config={TaskConfigModel.fromJson({})} onClaim={() => {}} />);
    await userEvent.click(await screen.findByTestId("transparent-dialog"));
    await waitFor(() => expect(screen.queryByTestId("checkin-prompt")).toBeNull());
  });
});

describe("the reward dialog", () => {
  // A reward without an amount and no reward at all must both read +0.
  it.each([
    [GoldModel.fromJson({ gold: 15 }), "+15"],
    [GoldModel.fromJson({}), "+0"],
    [null, "+0"],
  ])("shows %j as %s and ok closes it", async (gold, text) => {
    await open(<CheckinGoldDialog gold={gold} />);
    expect((await screen.findByTestId("checkin-gold-amount")).textContent).toBe(text);
    await userEvent.click(screen.getByText("ok"));
    await waitFor(() => expect(screen.queryByTestId("checkin-gold")).toBeNull());
  });
});
