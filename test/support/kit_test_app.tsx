// A running app shell for component tests of dialogs: one home page, the overlay and the English texts they use.
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { DialogHelper } from "../../src/core/widget/overlay/dialog_helper.ts";
import { setScreenMetrics } from "../../src/platform/screen_metrics.ts";
import { App } from "../../src/core/widget/app.tsx";
import { initTranslations } from "../../src/core/utils/tr.ts";
import { FakeScreenMetrics } from "./platform_fakes";

export const kitTexts: Record<string, string> = {
  "access not enabled": "%s Access Not Enabled",
  permissionRequestPrompt: "Please go to the settings center to enable permission",
  perimssionPhoto: "Photo",
  perimssionCamera: "Camera",
  perimssionMicrophone: "Mic",
  setting: "Setting",
  cancel: "Cancel",
  confirm: "Confirm",
  shoot: "Shoot",
  album: "Album",
  retry: "Retry",
};

export function renderKitApp(extraRoutes: { name: string; page: () => React.ReactNode }[] = []) {
  initTranslations({ en_US: kitTexts }, "en_US", "en_US");
  return render(
    <App
      initialRoute="/"
      routes={[{ name: "/", page: () => <div data-testid="home">home</div> }, ...extraRoutes]}
    />,
  );
}

/** Each test starts with no app, no overlay and a 375-wide window (design units equal pixels). */
export function setupKitTestApp(): void {
  beforeEach(() => {
    setScreenMetrics(new FakeScreenMetrics(375, 812, 1));
    // Time runs as usual, on a clock the end of the test can run out: an overlay's removal after its
    // fade then reaches no later test.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
  });
  afterEach(async () => {
    act(() => DialogHelper.instance.hide(null));
    if (vi.isFakeTimers()) act(() => void vi.runOnlyPendingTimers());
    vi.useRealTimers();
    cleanup();
    setScreenMetrics(null);
  });
}
