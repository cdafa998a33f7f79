/*
 * Renders the update dialog from a start reply parsed into the application singleton and records
 * opened addresses in a fake launcher. The dialog reads the reply while rendering, so each test
 * calls withUpdate before render. The singleton is not reset between tests, which is why each one
 * stores its own reply, while the launcher is new each time and its record starts empty.
 */
import { cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setUrlLauncher } from "../../../platform/url_launcher";
import { computedPx, setDesignUnit } from "../../../../test/support/computed_px";
import { Application } from "../../base/application";
import { InitModel } from "../../model/init_model";
import { UpdateDialog } from "./update_dialog";
import { FakeUrlLauncher } from "../../../../test/support/platform_fakes";

let launcher: FakeUrlLauncher;

beforeEach(() => {
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
});
afterEach(cleanup);

function withUpdate(updateinfo: Record<string, unknown>) {
  Application.instance.initModel = InitModel.fromJson({ updateinfo });
}

describe("UpdateDialog", () => {
  it("shows the version and notes, and a close icon unless the update is forced", () => {
    withUpdate({ update_mode: 1, version: "2.4.0", tips: { en_remark: "Faster calls" } });
    render(<UpdateDialog />);
    expect(screen.getByTestId("update-dialog").textContent).toContain("V2.4.0");
    expect(screen.getByTestId("update-notes").textContent).toBe("Faster calls");
    expect(screen.queryByTestId("update-close")).not.toBeNull();
    // The first dialog has to be gone before the second render, or its close icon would still be
    // found.
    cleanup();
    withUpdate({ update_mode: 2 });
    render(<UpdateDialog />);
    expect(screen.queryByTestId("update-close")).toBeNull();
    expect(screen.getByTestId("update-dialog").textContent).toContain("V");
  });

  it.each([
    ["https://store.example/app", ["https://store.example/app"]],
    ["http://127.0.0.1:8080/app.apk", ["http://127.0.0.1:8080/app.apk"]],
    ["javascript:alert(1)", []],
    ["http://store.example/app", []],
    ["", []],
  ])("the update button opens %s only when allowed", async (url, opened) => {
    withUpdate({ update_mode: 2, app_url: url });
    render(<UpdateDialog />);
    // The tap goes to the inner button, since the outer test id marks only the wrapper that places
    // it.
    await userEvent.click(within(screen.getByTestId("update-button")).getByTestId("common-btn"));
    expect(launcher.opened).toEqual(opened);
    // The dialog stays open.
    expect(screen.queryByTestId("update-dialog")).not.toBeNull();
  });

  // Sizes are design numbers times the unit: at 2 the card is 590px wide and the button 392px by
  // 88px.
  it.each([1, 2])("sizes the card and the update button in design units of %dpx", (unit) => {
    setDesignUnit(unit);
    withUpdate({ update_mode: 2 });
    render(<UpdateDialog />);
    const button = within(screen.getByTestId("update-button")).getByTestId("common-btn");
    expect([
      computedPx(screen.getByTestId("update-dialog"), "width"),
      computedPx(button, "width"),
      computedPx(button, "height"),
      computedPx(button, "border-top-left-radius"),
      computedPx(button, "font-size"),
    ]).toEqual([295, 196, 44, 22, 16].map((n) => n * unit));
  });
});
