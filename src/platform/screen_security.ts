// Screenshot and screen-recording protection. The browser cannot block screenshots, so there it is
// a no-op answering false; the Android app sets FLAG_SECURE on its window through the privacy-screen plugin.
import { Capacitor } from "@capacitor/core";
import { PrivacyScreen } from "@capacitor-community/privacy-screen";

export interface ScreenSecurityPlatform {
  setSecure(on: boolean): Promise<boolean>;
}

class WebScreenSecurity implements ScreenSecurityPlatform {
  async setSecure(_on: boolean): Promise<boolean> {
    return false;
  }
}

class NativeScreenSecurity implements ScreenSecurityPlatform {
  async setSecure(on: boolean): Promise<boolean> {
    try {
      await (on ? PrivacyScreen.enable() : PrivacyScreen.disable());
      return true;
    } catch {
      return false;
    }
  }
}

let current: ScreenSecurityPlatform | null = null;

export function screenSecurityPlatform(): ScreenSecurityPlatform {
  current ??= Capacitor.isNativePlatform() ? new NativeScreenSecurity() : new WebScreenSecurity();
  return current;
}

/** Tests install a fake here. */
export function setScreenSecurityPlatform(impl: ScreenSecurityPlatform | null): void {
  current = impl;
}
