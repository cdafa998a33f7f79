// The platform modules in a real browser: each answers with its web fallback, and none of them sends a
// call towards the Android side, which a browser does not have.
import { test, expect, expectAccessible } from "./harness.ts";

test("every platform module answers its web fallback without a native call", async ({
  page,
  context,
  standIn,
  pageErrors,
}) => {
  await context.grantPermissions(
    ["camera", "microphone", "notifications", "clipboard-read", "clipboard-write"],
    {
      origin: standIn.url,
    },
  );
  await page.goto(`${standIn.url}/e2e/platform.html`);
  await expectAccessible(page, "platform fallbacks");
  const popup = context.waitForEvent("page");
  await page.getByRole("button", { name: "Ask every platform module" }).click();
  await expect.poll(() => page.evaluate(() => window.__answers !== undefined)).toBe(true);
  await (await popup).close();

  expect(await page.evaluate(() => window.__answers)).toEqual({
    "screenSecurity.setSecure(true)": false,
    "screenSecurity.setSecure(false)": false,
    "appSettings.openAppSettings": false,
    "appSettings.moveToBackground": false,
    "storeReview.requestReview": false,
    "permissions.status(photos)": "granted",
    "permissions.request(photos, storage)": { photos: "granted", storage: "granted" },
    "permissions.request(camera, microphone)": { camera: "granted", microphone: "granted" },
    "permissions.status(notifications)": "granted",
    "notifications.permission": "granted",
    "network.isConnected": true,
    "connectivity.first": "wifi",
    "haptics.canVibrate": true,
    "systemBars.setTransparentDarkIcons": false,
    "integrity.check": { isTrusted: true, detail: "web: no attestation" },
    "deviceInfo.getDeviceId": "",
    "deviceInfo.platform": { isAndroid: false, isIOS: false, sdk: "0" },
    "orientation.lockPortraitUp": false,
    "clipboard.writeText": true,
    "clipboard.readText": "copied in the browser",
    "urlLauncher.open": true,
  });
  expect(await page.evaluate(() => window.__nativeCalls)).toEqual([]);
  // The web's exit shows its closed screen in place of the app.
  await expect(page.getByRole("button", { name: "Ask every platform module" })).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
