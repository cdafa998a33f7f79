// Node has none of the device's facilities: where one is missing, its stand-in answers. Every test file
// (through the set-up) and the benchmarks start with these.
import { setDeviceInfo } from "../../src/platform/device_info";
import { setFileSystem } from "../../src/platform/file_system";
import { setLocalePlatform } from "../../src/platform/locale";
import { setPreferences } from "../../src/platform/preferences";
import { setProcessExit } from "../../src/platform/process_exit";
import { setSecureStore } from "../../src/platform/secure_store";
import { setUrlLauncher } from "../../src/platform/url_launcher";
import {
  FakeDeviceInfo,
  FakeLocale,
  FakeProcessExit,
  FakeUrlLauncher,
  MemoryFileSystem,
  MemoryPreferences,
  MemorySecureStore,
} from "./platform_fakes";

export function installNodePlatform(): void {
  if (typeof window === "undefined") {
    setDeviceInfo(new FakeDeviceInfo());
    setUrlLauncher(new FakeUrlLauncher());
  }
  if (typeof document === "undefined") setProcessExit(new FakeProcessExit());
  if (typeof navigator === "undefined") {
    setLocalePlatform(new FakeLocale());
    setFileSystem(new MemoryFileSystem());
  }
  if (typeof localStorage === "undefined") setPreferences(new MemoryPreferences());
  if (typeof indexedDB === "undefined" || typeof crypto === "undefined" || !crypto.subtle) {
    setSecureStore(new MemorySecureStore());
  }
}
