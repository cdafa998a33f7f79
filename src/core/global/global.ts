// The first thing the process runs: prepares every process-wide value, then starts the app.
import { integrity } from "../../platform/integrity";
import { orientation } from "../../platform/orientation";
import { preferences } from "../../platform/preferences";
import { systemBars } from "../../platform/system_bars";
import { DensityIntExt } from "../ext/density_int_ext";
import { LogUtil } from "../utils/log_util";
import { PackageUtils } from "../utils/package_utils";
import { BaseConfig } from "./base_config";

export type StartRoutine = () => Promise<void>;

export class Global {
  /** Binds the UI toolkit (the DOM root) before any view exists; set by the entry. */
  static bindToolkit: () => void = () => undefined;

  static async init(start: StartRoutine): Promise<void> {
    try {
      Global.bindToolkit();
      // The device plugin's code (a fetch of its own on the web) loads beside the preferences'.
      const facts = PackageUtils.readFacts();
      await preferences().load();
      await BaseConfig.init();
      DensityIntExt.designWidth = 375;
      await PackageUtils.init(facts);
    } catch (e) {
      // A half-filled configuration still beats a blank screen.
      LogUtil.e("start-up configuration incomplete", e);
    }
    // Not awaited: the app starts while the device settings below are applied.
    void start().catch((e: unknown) => LogUtil.e("start routine failed", e));
    await Global.#bestEffort("integrity check", async () => {
      const verdict = await integrity().check();
      if (!verdict.isTrusted) LogUtil.w(`device integrity: ${verdict.detail}`);
    });
    await Global.#bestEffort("status bar", () => systemBars().setTransparentDarkIcons());
    await Global.#bestEffort("orientation", () => orientation().lockPortraitUp());
  }

  static async #bestEffort(what: string, step: () => Promise<unknown>): Promise<void> {
    try {
      await step();
    } catch (e) {
      LogUtil.w(`${what} skipped: ${LogUtil.describe(e)}`);
    }
  }
}
