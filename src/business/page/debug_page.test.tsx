/*
 * Checks what the debug panel starts with, what its choices change at once and what waits for
 * confirm. Most tests drive the state object directly, without rendering, and read the effects
 * from the in-memory preferences and from `ApiEnvironment`. Both are shared by the whole app, so
 * they are set anew before each test.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../../config/config.ts";
import { NavigatorUtil } from "../../core/utils/navigator_util.ts";
import { setPreferences } from "../../platform/preferences.ts";
import { ApiEnvironment } from "../base/api_environment.ts";
import { BaseApis } from "../base/base_apis.ts";
import { DebugPage, DebugPageState } from "./debug_page.tsx";
import { MemoryPreferences } from "../../../test/support/platform_fakes";

let prefs: MemoryPreferences;
beforeEach(() => {
  // A new store for each test keeps a zone or host saved by one from becoming the starting value
  // of the next.
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  ApiEnvironment.host = config.apiHostProduction;
  ApiEnvironment.isEncrypt = true;
  BaseApis.timeZone = "Europe/Paris";
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("DebugPage", () => {
  it("starts from the running host, the encryption flag and the device zone", () => {
    const state = new DebugPageState();
    state.initState();
    expect(state.selectedHost).toBe(config.apiHostProduction);
    expect(state.testHost).toBe(config.apiHostTest);
    expect(state.isEncrypt).toBe(true);
    expect(state.timezone).toBe("Europe/Paris");
  });

  it("a stored zone wins over the device zone, and a pick is stored", async () => {
    // Stored before `initState`, which is when the panel reads the zone.
    await prefs.setString("current_timezone", "Asia/Tokyo");
    const state = new DebugPageState();
    state.initState();
    expect(state.timezone).toBe("Asia/Tokyo");
    state.onTimezonePicked("Asia/Kolkata");
    expect(prefs.getString("current_timezone")).toBe("Asia/Kolkata");
  });

  // The two effects differ in timing: the flag changes and is saved on the pick itself, while the
  // running host is still the production one until confirm.
  it("picking the test host switches encryption off at once and stores the host only on confirm", async () => {
    const state = new DebugPageState();
    state.initState();
    state.selectHostItem(state.testHost);
    expect(ApiEnvironment.isEncrypt).toBe(false);
    expect(prefs.getBool("IS_ENCRYPT")).toBe(false);
    expect(ApiEnvironment.host).toBe(config.apiHostProduction);
    await state.confirmPress();
    expect(prefs.getString("HOST")).toBe(config.apiHostTest);
  });

  it("opens the web page test in the web view with the title 调试", () => {
    // The push is replaced by a stub, so no route needs to be registered and the arguments can be
    // inspected.
    const push = vi.spyOn(NavigatorUtil, "pushName").mockResolvedValue(undefined);
    render(<DebugPage />);
    fireEvent.click(screen.getByText("跳网页调试"));
    expect(push).toHaveBeenCalledWith("/page/WebViewPage", {
      arguments: { url: expect.any(String), title: "调试" },
    });
  });
});
