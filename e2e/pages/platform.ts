// Test page: every platform module asked in the browser, its web answers kept in `window.__answers`.
// The page's head makes any plugin call bound for the Android side land in `window.__nativeCalls`.
import { appLifecycle } from "../../src/platform/app_lifecycle.ts";
import { appSettingsPlatform } from "../../src/platform/app_settings.ts";
import { clipboardPlatform } from "../../src/platform/clipboard.ts";
import { connectivityChanges, type ConnectivityKind } from "../../src/platform/connectivity_changes.ts";
import { deviceInfo } from "../../src/platform/device_info.ts";
import { hapticsPlatform } from "../../src/platform/haptics.ts";
import { integrity } from "../../src/platform/integrity.ts";
import { networkPlatform } from "../../src/platform/network.ts";
import { notificationsPlatform } from "../../src/platform/notifications.ts";
import { orientation } from "../../src/platform/orientation.ts";
import { permissionsPlatform } from "../../src/platform/permissions.ts";
import { processExit } from "../../src/platform/process_exit.ts";
import { screenSecurityPlatform } from "../../src/platform/screen_security.ts";
import { storeReview } from "../../src/platform/store_review.ts";
import { systemBars } from "../../src/platform/system_bars.ts";
import { urlLauncher } from "../../src/platform/url_launcher.ts";

/**
 * Draws one button that, when clicked, calls the platform modules one after another and gathers
 * their answers in a record keyed by module and call. The record is published on `window` in one
 * piece once the last answer is in, and only then is the process exit called. A call that rejects
 * or never settles therefore leaves `__answers` unset and the exit uncalled.
 */
declare global {
  interface Window {
    __answers?: Record<string, unknown>;
    __nativeCalls: string[];
  }
}

/**
 * Turns a subscription into a single answer: the first report ends the listening and resolves the
 * promise. `stop` is assigned from what `listen` returns, so the listener must not be called
 * before `listen` has returned.
 */
function firstConnectivity(): Promise<ConnectivityKind> {
  return new Promise((resolve) => {
    const stop = connectivityChanges().listen((kind) => {
      stop();
      resolve(kind);
    });
  });
}

async function ask(): Promise<Record<string, unknown>> {
  const permissions = permissionsPlatform();
  const haptics = hapticsPlatform();
  // This call and the lifecycle subscription below, which is ended at once, leave no entry in the
  // record; they only have to run without throwing.
  haptics.tick();
  const stopLifecycle = appLifecycle().listen(() => undefined);
  stopLifecycle();
  const details = await deviceInfo().getDeviceDetails();
  // Property values are evaluated in written order and each `await` finishes before the next call
  // starts. The order matters: secure mode is switched on and then off again, and the clipboard is
  // written before it is read. Moving entries or running them in parallel would change the
  // answers.
  return {
    "screenSecurity.setSecure(true)": await screenSecurityPlatform().setSecure(true),
    "screenSecurity.setSecure(false)": await screenSecurityPlatform().setSecure(false),
    "appSettings.openAppSettings": await appSettingsPlatform().openAppSettings(),
    "appSettings.moveToBackground": await appSettingsPlatform().moveToBackground(),
    "storeReview.requestReview": await storeReview().requestReview(),
    "permissions.status(photos)": await permissions.status("photos"),
    "permissions.request(photos, storage)": Object.fromEntries(
      await permissions.request(["photos", "storage"]),
    ),
    "permissions.request(camera, microphone)": Object.fromEntries(
      await permissions.request(["camera", "microphone"]),
    ),
    "permissions.status(notifications)": await permissions.status("notifications"),
    "notifications.permission": await notificationsPlatform().permission(),
    "network.isConnected": await networkPlatform().isConnected(),
    "connectivity.first": await firstConnectivity(),
    "haptics.canVibrate": haptics.canVibrate(),
    "systemBars.setTransparentDarkIcons": await systemBars().setTransparentDarkIcons(),
    "integrity.check": await integrity().check(),
    "deviceInfo.getDeviceId": await deviceInfo().getDeviceId(),
    "deviceInfo.platform": { isAndroid: details.isAndroid, isIOS: details.isIOS, sdk: details.sdk },
    "orientation.lockPortraitUp": await orientation().lockPortraitUp(),
    "clipboard.writeText": await clipboardPlatform().writeText("copied in the browser"),
    "clipboard.readText": await clipboardPlatform().readText(),
    "urlLauncher.open": await urlLauncher().open(`${location.origin}/e2e/smoke.html`),
  };
}

const button = document.createElement("button");
button.textContent = "Ask every platform module";
// Browsers allow some actions, such as opening a window, only shortly after a user gesture, so the
// calls start from a click and not on load.
button.addEventListener("click", () => {
  void ask().then((answers) => {
    window.__answers = answers;
    // Last: the web's exit replaces the page with its closed screen.
    processExit().exit(0);
  });
});
// If the page has no root element, the button is never attached and nothing is asked.
document.getElementById("root")?.append(button);
