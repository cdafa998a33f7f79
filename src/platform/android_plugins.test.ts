// In the Android app the platform modules call the plugins' own APIs, and a failing plugin answers false.
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest moves vi.mock calls above the rest of the module, so the state their factories use has to
 * be hoisted with them. The log holds calls in order; failing holds the names of plugins that
 * should throw.
 */
const calls = vi.hoisted(() => ({ log: [] as string[], failing: new Set<string>() }));

/**
 * Makes a plugin object whose methods all record the call and then succeed or throw, depending on
 * the plugin's name.
 */
function plugin(name: string, methods: string[]) {
  return Object.fromEntries(
    methods.map((m) => [
      m,
      vi.fn(async (options?: unknown) => {
        calls.log.push(options === undefined ? `${name}.${m}` : `${name}.${m} ${JSON.stringify(options)}`);
        // Checked at call time and after logging, so a test can break a plugin that has already
        // worked, and the failed call is recorded too.
        if (calls.failing.has(name)) throw new Error(`${name} failed`);
        // openAppSettings returns this status as its own answer, so it must be true for the
        // success case.
        return { status: true };
      }),
    ]),
  );
}

// With a native platform reported, appSettingsPlatform picks its plugin-backed class instead of
// the web one that always answers false.
vi.mock("@capacitor/core", () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => "android" },
}));
vi.mock("@capacitor-community/privacy-screen", () => ({
  PrivacyScreen: plugin("PrivacyScreen", ["enable", "disable"]),
}));
vi.mock("@capacitor-community/in-app-review", () => ({
  InAppReview: plugin("InAppReview", ["requestReview"]),
}));
vi.mock("@capacitor/app", () => ({ App: plugin("App", ["minimizeApp"]) }));
vi.mock("capacitor-native-settings", () => ({
  AndroidSettings: { ApplicationDetails: "application_details" },
  NativeSettings: plugin("NativeSettings", ["openAndroid"]),
}));

/**
 * Loaded once the mocks are registered, so these modules bind to the fake plugins.
 */
const { screenSecurityPlatform } = await import("./screen_security.ts");
const { appSettingsPlatform } = await import("./app_settings.ts");
const { storeReview } = await import("./store_review.ts");

beforeEach(() => {
  calls.log.length = 0;
  calls.failing.clear();
});

describe("platform modules in the Android app", () => {
  // Columns are the name, the plugin to break, the action and the exact log entry, which includes
  // the options as JSON if there are any.
  it.each([
    [
      "screen security on",
      "PrivacyScreen",
      () => screenSecurityPlatform().setSecure(true),
      "PrivacyScreen.enable",
    ],
    [
      "screen security off",
      "PrivacyScreen",
      () => screenSecurityPlatform().setSecure(false),
      "PrivacyScreen.disable",
    ],
    [
      "the app's settings page",
      "NativeSettings",
      () => appSettingsPlatform().openAppSettings(),
      'NativeSettings.openAndroid {"option":"application_details"}',
    ],
    ["the move to the background", "App", () => appSettingsPlatform().moveToBackground(), "App.minimizeApp"],
    ["the review prompt", "InAppReview", () => storeReview().requestReview(), "InAppReview.requestReview"],
  ])("%s calls %s and answers true, or false when it fails", async (_what, name, act, call) => {
    expect(await act()).toBe(true);
    // Compared before the second run, which adds another entry to the log.
    expect(calls.log).toEqual([call]);
    calls.failing.add(name);
    expect(await act()).toBe(false);
  });
});
