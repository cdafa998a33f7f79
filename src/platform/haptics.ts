// Vibration and haptic ticks: @capacitor/haptics in the Android app, navigator.vibrate in the browser.
import { Capacitor } from "@capacitor/core";
import { Haptics, ImpactStyle } from "@capacitor/haptics";

export interface HapticsPlatform {
  canVibrate(): boolean;
  /** One vibration of `ms` milliseconds; false when the device cannot. */
  vibrate(ms: number): boolean;
  /** A short light tick (a press took effect); nothing where the device cannot. */
  tick(): void;
}

class WebHaptics implements HapticsPlatform {
  canVibrate(): boolean {
    return typeof navigator !== "undefined" && typeof navigator.vibrate === "function";
  }

  vibrate(ms: number): boolean {
    if (!this.canVibrate()) return false;
    try {
      return navigator.vibrate(ms);
    } catch {
      return false;
    }
  }

  tick(): void {
    this.vibrate(15);
  }
}

class NativeHaptics implements HapticsPlatform {
  canVibrate(): boolean {
    return true;
  }

  vibrate(ms: number): boolean {
    Haptics.vibrate({ duration: ms }).catch(() => undefined);
    return true;
  }

  tick(): void {
    Haptics.impact({ style: ImpactStyle.Light }).catch(() => undefined);
  }
}

let current: HapticsPlatform | null = null;

export function hapticsPlatform(): HapticsPlatform {
  current ??= Capacitor.isNativePlatform() ? new NativeHaptics() : new WebHaptics();
  return current;
}

/** Tests install a fake here. */
export function setHapticsPlatform(impl: HapticsPlatform | null): void {
  current = impl;
}
