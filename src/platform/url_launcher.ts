// Opening an address outside the app: the system browser (Capacitor Browser) or a new tab on the web.
import { Browser } from "@capacitor/browser";
import { Capacitor } from "@capacitor/core";

export interface UrlLauncherPlatform {
  /** Resolves false when nothing could open the address. */
  open(url: string): Promise<boolean>;
}

class WebUrlLauncher implements UrlLauncherPlatform {
  async open(url: string): Promise<boolean> {
    if (typeof window === "undefined") return false;
    try {
      window.open(url, "_blank", "noopener,noreferrer");
      return true;
    } catch {
      return false;
    }
  }
}

class NativeUrlLauncher implements UrlLauncherPlatform {
  async open(url: string): Promise<boolean> {
    try {
      await Browser.open({ url });
      return true;
    } catch {
      return false;
    }
  }
}

let current: UrlLauncherPlatform | null = null;

export function urlLauncher(): UrlLauncherPlatform {
  current ??= Capacitor.isNativePlatform() ? new NativeUrlLauncher() : new WebUrlLauncher();
  return current;
}

/** Tests install a fake here. */
export function setUrlLauncher(impl: UrlLauncherPlatform | null): void {
  current = impl;
}
