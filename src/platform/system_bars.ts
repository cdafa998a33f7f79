// Status bar look. Only the Android/iOS app has one to style; everything here is best effort.
import { Capacitor } from "@capacitor/core";
import { StatusBar, Style } from "@capacitor/status-bar";

export interface SystemBarsPlatform {
  /** Transparent status bar drawn over the app, with dark icons. Resolves false when it could not. */
  setTransparentDarkIcons(): Promise<boolean>;
}

class CapacitorSystemBars implements SystemBarsPlatform {
  async setTransparentDarkIcons(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return false;
    try {
      await StatusBar.setOverlaysWebView({ overlay: true });
      // Style.Light means dark text and icons for a light background.
      await StatusBar.setStyle({ style: Style.Light });
      return true;
    } catch {
      return false;
    }
  }
}

let current: SystemBarsPlatform | null = null;

export function systemBars(): SystemBarsPlatform {
  current ??= new CapacitorSystemBars();
  return current;
}

/** Tests install a fake here. */
export function setSystemBars(impl: SystemBarsPlatform | null): void {
  current = impl;
}
