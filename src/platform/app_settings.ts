// The app's page in the system settings, and moving the app to the background.
// The browser has neither: both answer false there. In the Android app the settings page opens through
// capacitor-native-settings and the background move through @capacitor/app.
import { Capacitor } from "@capacitor/core";
import { App } from "@capacitor/app";
import { AndroidSettings, NativeSettings } from "capacitor-native-settings";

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
  /** Resolves once the user is back from the page. */
  async openAppSettings(): Promise<boolean> {
    try {
      const { status } = await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
      return status;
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
