// Connectivity: @capacitor/network in the Android app, navigator.onLine in the browser.
import { Capacitor } from "@capacitor/core";
import { Network } from "@capacitor/network";

export interface NetworkPlatform {
  /** True when the device reports a network connection; unknown reads as connected. */
  isConnected(): Promise<boolean>;
}

class WebNetwork implements NetworkPlatform {
  async isConnected(): Promise<boolean> {
    return typeof navigator === "undefined" || navigator.onLine !== false;
  }
}

class NativeNetwork implements NetworkPlatform {
  async isConnected(): Promise<boolean> {
    try {
      return (await Network.getStatus()).connected;
    } catch {
      return true;
    }
  }
}

let current: NetworkPlatform | null = null;

export function networkPlatform(): NetworkPlatform {
  current ??= Capacitor.isNativePlatform() ? new NativeNetwork() : new WebNetwork();
  return current;
}

/** Tests install a fake here. */
export function setNetworkPlatform(impl: NetworkPlatform | null): void {
  current = impl;
}
