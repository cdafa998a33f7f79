import { createElement } from "react";
import { Store } from "../base/notifier.ts";
import { preferences } from "../../platform/preferences.ts";
import { processExit } from "../../platform/process_exit.ts";
import { cLogError } from "../utils/log_util.ts";
import { NavigatorUtil } from "../utils/navigator_util.ts";
import { toast } from "../utils/toast_util.ts";
import { WebviewExt } from "../utils/webview_ext.ts";
import { TextEditingController } from "../widget/text_editing_controller.ts";
import { debugPresets } from "./debug_presets.ts";
import { TimezoneListWidget } from "./timezone_list_widget.tsx";

export const keyDebugHost = "key_debug_host";
export const keyDebugHostSwitch = "key_debug_host_switch";

/** Time between the confirm's completion and the end of the process. */
export const exitDelayMs = 100;

/** Only web addresses are handed to the system from the panel. */
const launchable = /^https?:\/\//i;

/** What the panel draws; replaced as a whole on every change. */
export type DebugPanelValues = Readonly<{
  selectedHost: string;
  productionHost: string;
  testHost: string;
  isEncrypt: boolean;
  timezone: string;
  proxyOn: boolean;
}>;

/**
 * The developer screen's choices: API environment, payload encryption, web-page and link tests, a
 * noted proxy and a time zone. What a choice does is up to the subclass (`confirmPress`,
 * `switchIsEncrypt`, `gotoWebView`); the view draws the `values` snapshot.
 */
export abstract class BaseDebugWidgetState {
  readonly values = new Store<DebugPanelValues>(
    Object.freeze({
      selectedHost: "",
      productionHost: "",
      testHost: "",
      isEncrypt: true,
      timezone: "",
      proxyOn: false,
    }),
  );
  timezoneCallback: ((zone: string) => void) | undefined;

  get selectedHost(): string {
    return this.values.getSnapshot().selectedHost;
  }

  set selectedHost(selectedHost: string) {
    this.values.patch({ selectedHost });
  }

  get productionHost(): string {
    return this.values.getSnapshot().productionHost;
  }

  set productionHost(productionHost: string) {
    this.values.patch({ productionHost });
  }

  get testHost(): string {
    return this.values.getSnapshot().testHost;
  }

  set testHost(testHost: string) {
    this.values.patch({ testHost });
  }

  get isEncrypt(): boolean {
    return this.values.getSnapshot().isEncrypt;
  }

  set isEncrypt(isEncrypt: boolean) {
    this.values.patch({ isEncrypt });
  }

  get timezone(): string {
    return this.values.getSnapshot().timezone;
  }

  set timezone(timezone: string) {
    this.values.patch({ timezone });
  }

  readonly webController = new TextEditingController(debugPresets.webUrl);
  readonly launchController = new TextEditingController(debugPresets.launchUrl);
  readonly proxyController = new TextEditingController("");

  /** Runs the base start, then the subclass's. */
  initState(): void {
    const stored = preferences().getString(keyDebugHost) ?? "";
    this.proxyController.text = stored.length > 0 ? stored : debugPresets.lanProxy;
    this.values.patch({ proxyOn: this.isProxyOn });
    this.onInit();
  }

  /** The subclass fills its values here. */
  protected onInit(): void {}

  abstract confirmPress(): Promise<void>;
  abstract switchIsEncrypt(flag: boolean): void;
  abstract gotoWebView(address: string): void;

  initWebviewUrl(): void {
    this.webController.text = debugPresets.testWebPage;
  }

  /** Picking the test host turns encryption off, the production host turns it on. */
  selectHostItem(host: string): void {
    this.isEncrypt = host !== this.testHost;
    this.switchIsEncrypt(this.isEncrypt);
    this.selectedHost = host;
  }

  toggleEncrypt(flag: boolean): void {
    this.isEncrypt = flag;
    this.switchIsEncrypt(flag);
  }

  get isProxyOn(): boolean {
    return preferences().getBool(keyDebugHostSwitch) ?? false;
  }

  async setProxyOn(on: boolean): Promise<void> {
    await preferences().setString(keyDebugHost, on ? this.proxyController.text : "");
    await preferences().setBool(keyDebugHostSwitch, on);
    this.values.patch({ proxyOn: on });
  }

  openWebView(): void {
    this.gotoWebView(this.webController.text.trim());
  }

  /** Hands the launch field's address to the system; any failure is shown and logged. */
  async launch(): Promise<void> {
    const address = this.launchController.text.trim();
    const failure = `Could not launch ${address}`;
    try {
      if (!launchable.test(address)) throw new Error(failure);
      await WebviewExt.openBrowser(address);
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      toast(text);
      cLogError(text);
    }
  }

  /**
   * Runs the subclass's confirm, then ends the process `exitDelayMs` later through `delay`, which
   * the view cancels when the panel closes first.
   */
  async confirm(delay: (ms: number, callback: () => void) => void): Promise<void> {
    await this.confirmPress();
    delay(exitDelayMs, () => processExit().exit(0));
  }

  /** A bottom sheet with every zone; a pick closes it. */
  selectTimezone(): void {
    void NavigatorUtil.bottomSheet(
      createElement(TimezoneListWidget, {
        current: this.timezone,
        onSelected: (zone: string) => {
          NavigatorUtil.pop();
          this.onTimezonePicked(zone);
        },
      }),
      { isScrollControlled: true },
    );
  }

  /** The time-zone list's pick: redraw with it, then tell the owner. */
  onTimezonePicked(zone: string): void {
    this.timezone = zone;
    this.timezoneCallback?.(zone);
  }

  dispose(): void {
    this.values.dispose();
  }
}
