// Screenshot and screen-recording protection. The browser cannot block screenshots, so there it is
// a no-op answering false; the Android app sets FLAG_SECURE through its native "ScreenSecurity" plugin.
import { Capacitor, registerPlugin } from "@capacitor/core";

interface ScreenSecurityPlugin {
  setSecure(options: { secure: boolean }): Promise<void>;
}

export interface ScreenSecurityPlatform {
  setSecure(on: boolean): Promise<boolean>;
}

class WebScreenSecurity implements ScreenSecurityPlatform {
  async setSecure(_on: boolean): Promise<boolean> {
    return false;
  }
}

class NativeScreenSecurity implements ScreenSecurityPlatform {
  readonly #plugin = registerPlugin<ScreenSecurityPlugin>("ScreenSecurity");

  async setSecure(on: boolean): Promise<boolean> {
    try {
      await this.#plugin.setSecure({ secure: on });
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
