// Screen orientation lock; browsers allow it only in full screen, so failures are expected and quiet.
import { ScreenOrientation } from "@capacitor/screen-orientation";

export interface OrientationPlatform {
  /** Resolves false when the lock could not be applied. */
  lockPortraitUp(): Promise<boolean>;
}

class CapacitorOrientation implements OrientationPlatform {
  async lockPortraitUp(): Promise<boolean> {
    try {
      await ScreenOrientation.lock({ orientation: "portrait-primary" });
      return true;
    } catch {
      return false;
    }
  }
}

let current: OrientationPlatform | null = null;

export function orientation(): OrientationPlatform {
  current ??= new CapacitorOrientation();
  return current;
}

/** Tests install a fake here. */
export function setOrientation(impl: OrientationPlatform | null): void {
  current = impl;
}
