/*
 * Connects the shared debug widget to this app's host, encryption flag, time zone and web view.
 * `onInit` fills the inherited fields from the running values, and the overrides send the user's
 * choices back out. The page creates one state object and initialises it before the widget first
 * renders.
 */
import { useState } from "react";
import { config } from "../../config/config.ts";
import { BaseDebugWidget } from "../../core/debug/base_debug_widget.tsx";
import { BaseDebugWidgetState } from "../../core/debug/base_debug_widget_state.ts";
import { NavigatorUtil } from "../../core/utils/navigator_util.ts";
import { preferences } from "../../platform/preferences.ts";
import { BaseApis } from "../base/base_apis.ts";
import type { WebArgs } from "../base/protocol_links.ts";
import { Routes } from "../base/base_routes";

export const keyCurrentTimezone = "current_timezone";

/** The app's debug panel: its choices go to `BaseApis` and the preferences. */
export class DebugPageState extends BaseDebugWidgetState {
  protected override onInit(): void {
    this.selectedHost = BaseApis._host;
    this.productionHost = config.apiHostProduction;
    this.testHost = config.apiHostTest;
    this.isEncrypt = BaseApis.isEncrypt;
    this.initWebviewUrl();
    const stored = preferences().getString(keyCurrentTimezone) ?? "";
    // An empty stored zone counts as none, so the device zone is used.
    this.timezone = stored.length > 0 ? stored : BaseApis.timeZone;
    // Saves the pick for the next start of the panel; `BaseApis.timeZone` is not changed here.
    this.timezoneCallback = (zone) => void preferences().setString(keyCurrentTimezone, zone);
  }

  override async confirmPress(): Promise<void> {
    // Applies whatever is selected at this moment, which is the running host if nothing was
    // picked.
    BaseApis.switchHost(this.selectedHost);
  }

  override switchIsEncrypt(flag: boolean): void {
    BaseApis.switchIsEncrypt(flag);
  }

  override gotoWebView(address: string): void {
    const args: WebArgs = { url: address, title: "调试" };
    void NavigatorUtil.pushName(Routes.WebViewPage, { arguments: args });
  }
}

/** "/DebugPage": no screen opens it. */
export function DebugPage() {
  // The initialiser runs once per mount, so later renders keep the choices made in the panel.
  const [state] = useState(() => {
    const s = new DebugPageState();
    s.initState();
    return s;
  });
  return <BaseDebugWidget state={state} />;
}
