import { appSettingsPlatform } from "../../platform/app_settings.ts";
import { LogUtil } from "../../core/utils/log_util.ts";

/** Native calls of the Android app. */
export class PluginUtil {
  static #instance: PluginUtil | undefined;

  static getInstance(): PluginUtil {
    PluginUtil.#instance ??= new PluginUtil();
    return PluginUtil.#instance;
  }

  /** Moves the app to the background; false where the platform cannot (the browser). */
  async backToDesktop(): Promise<boolean> {
    try {
      return await appSettingsPlatform().moveToBackground();
    } catch (e) {
      LogUtil.e("backToDesktop failed", e);
      return false;
    }
  }
}
