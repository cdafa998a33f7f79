// The app's page in the system settings, and moving the app to the background.
// The browser has neither: both answer false there. In the Android app the settings page is served
// by the native "AppSettings" plugin of the app shell and the background move by @capacitor/app.
import { Capacitor, registerPlugin } from "@capacitor/core";
import { App } from "@capacitor/app";

interface AppSettingsPlugin {
  open(): Promise<void>;
}

export interface AppSettingsPlatform {
  openAppSettings(): Promise<boolean>;
  moveToBackground(): Promise<boolean>;
}

class WebAppSettings implements AppSettingsPlatform {
  async openAppSettings(): Promise<boolean> {
    return false;
  }

  async moveToBackground(): Promise<boolean> {
    return false;
  }
}

class NativeAppSettings implements AppSettingsPlatform {
  readonly #plugin = registerPlugin<AppSettingsPlugin>("AppSettings");

  async openAppSettings(): Promise<boolean> {
    try {
      await this.#plugin.open();
      return true;
    } catch {
      return false;
    }
  }

  async moveToBackground(): Promise<boolean> {
    try {
      await App.minimizeApp();
      return true;
    } catch {
      return false;
    }
  }
}

let current: AppSettingsPlatform | null = null;

export function appSettingsPlatform(): AppSettingsPlatform {
  current ??= Capacitor.isNativePlatform() ? new NativeAppSettings() : new WebAppSettings();
  return current;
}

/** Tests install a fake here. */
export function setAppSettingsPlatform(impl: AppSettingsPlatform | null): void {
  current = impl;
}
