// What the start sets going while the database opens.
import { afterEach, describe, expect, it, vi } from "vitest";
import { setPreferences } from "../platform/preferences";
import { AppPages } from "./app_pages";
import { startServices } from "./start_services";
import { MemoryPreferences } from "../../test/support/platform_fakes";

// Stands in for the API set-up, so `startServices` gets through its store step without real
// database or HTTP work.
vi.mock("../business/base/base_apis", () => ({ BaseApis: { init: () => Promise.resolve() } }));
vi.mock("../map/util/map_util", () => ({ MapUtil: { checkSuppprtGoole: () => Promise.resolve() } }));

// Preferences are held module-wide, so an empty set replaces the stored guide value of the case
// before.
afterEach(() => {
  setPreferences(new MemoryPreferences());
  vi.restoreAllMocks();
});

describe("the start's early loads", () => {
  it.each([
    ["a first start", undefined, false],
    ["a start before the guide was shown", "true", false],
    ["a start past the guide", "false", true],
  ])("%s: main page code loaded ahead: %s", async (_name, guide, ahead) => {
    // An absent key is its own case: `startServices` preloads only when the flag reads exactly
    // `false`, so neither a missing value nor "true" counts.
    const prefs = new MemoryPreferences(guide === undefined ? {} : { key_guide: guide });
    await prefs.load();
    setPreferences(prefs);
    const preload = vi.spyOn(AppPages, "preloadRoute").mockResolvedValue();
    await startServices();
    // Comparing the whole call list also catches a second preload or another route.
    expect(preload.mock.calls).toEqual(ahead ? [["/MainPage"]] : []);
  });
});
