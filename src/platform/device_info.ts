// Package and device facts: @capacitor/device on the device, the build's own version on the web.
import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { version as buildVersion } from "../../package.json";

export interface PackageInfo {
  /** Version name without the build number, e.g. "1.0.0". */
  version: string;
  buildNumber: string;
  packageName: string;
}

export interface DeviceDetails {
  brand: string;
  model: string;
  /** Board / device code name; "" where the platform does not tell it. */
  device: string;
  /** Android SDK level as decimal text; "0" off Android. */
  sdk: string;
  isAndroid: boolean;
  isIOS: boolean;
}

export interface DeviceInfoPlatform {
  getPackageInfo(): Promise<PackageInfo>;
  getDeviceDetails(): Promise<DeviceDetails>;
  /** The platform's own device id; "" when it gives none. */
  getDeviceId(): Promise<string>;
}

export const PACKAGE_NAME = "com.mirvo.app";

class CapacitorDeviceInfo implements DeviceInfoPlatform {
  async getPackageInfo(): Promise<PackageInfo> {
    return { version: buildVersion, buildNumber: "1", packageName: PACKAGE_NAME };
  }

  async getDeviceDetails(): Promise<DeviceDetails> {
    const platform = Capacitor.getPlatform();
    try {
      const info = await Device.getInfo();
      return {
        brand: info.manufacturer ?? "",
        model: info.model ?? "",
        device: platform === "web" ? "" : (info.name ?? ""),
        sdk: String(info.androidSDKVersion ?? 0),
        isAndroid: platform === "android",
        isIOS: platform === "ios",
      };
    } catch {
      return {
        brand: "",
        model: "",
        device: "",
        sdk: "0",
        isAndroid: platform === "android",
        isIOS: platform === "ios",
      };
    }
  }

  async getDeviceId(): Promise<string> {
    // The web plugin invents its id with Math.random; the caller's random bytes are stronger.
    if (!Capacitor.isNativePlatform()) return "";
    try {
      return (await Device.getId()).identifier ?? "";
    } catch {
      return "";
    }
  }
}

let current: DeviceInfoPlatform | null = null;

export function deviceInfo(): DeviceInfoPlatform {
  current ??= new CapacitorDeviceInfo();
  return current;
}

/** Tests install a fake here. */
export function setDeviceInfo(impl: DeviceInfoPlatform | null): void {
  current = impl;
}
