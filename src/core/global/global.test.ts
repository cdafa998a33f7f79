/*
 * Runs the whole of Global.init once over fake platform services and records the order of its
 * steps. The start routine takes a snapshot of the configuration at the moment it is called, and
 * the shared steps array shows how it interleaves with the device settings. Configuration errors
 * are logged inside init and not thrown, so a failed preparation would show up as a wrong
 * snapshot.
 */
import { expect, it } from "vitest";
import { setDeviceInfo } from "../../platform/device_info";
import { setIntegrity } from "../../platform/integrity";
import { setOrientation, type OrientationPlatform } from "../../platform/orientation";

import { setPreferences } from "../../platform/preferences";
import { setSecureStore } from "../../platform/secure_store";
import { setSystemBars } from "../../platform/system_bars";
import { DensityIntExt } from "../ext/density_int_ext";
import { BaseConfig } from "./base_config";
import { Global } from "./global";
import {
  FakeDeviceInfo,
  FakeIntegrity,
  FakeSystemBars,
  MemoryPreferences,
  MemorySecureStore,
} from "../../../test/support/platform_fakes";

it("prepares every value before the start routine, then applies device settings", async () => {
  const steps: string[] = [];
  const prefs = new MemoryPreferences();
  setPreferences(prefs);
  setSecureStore(new MemorySecureStore());
  setDeviceInfo(new FakeDeviceInfo());
  const integrity = new FakeIntegrity();
  setIntegrity({ check: () => (steps.push("integrity"), integrity.check()) });
  const bars = new FakeSystemBars();
  setSystemBars({ setTransparentDarkIcons: () => (steps.push("bars"), bars.setTransparentDarkIcons()) });
  // A rejected orientation lock must not reject init, which the awaited call below would reveal.
  const failing: OrientationPlatform = {
    lockPortraitUp: () => (steps.push("orientation"), Promise.reject(new Error("not allowed"))),
  };
  setOrientation(failing);
  // Clears the static width, so that 375 in the snapshot can come only from init.
  DensityIntExt.designWidth = 0;

  let seen: unknown = null;
  await Global.init(async () => {
    seen = { loaded: prefs.isLoaded, design: DensityIntExt.designWidth, utma: BaseConfig.UTMA };
    steps.push("start");
    await Promise.resolve();
    steps.push("start continues");
  });

  expect(seen).toEqual({ loaded: true, design: 375, utma: expect.stringMatching(/^[0-9a-f]{32}$/) });
  // init calls start without awaiting it: its body runs up to the first await, then the integrity
  // check begins before "start continues" can be recorded.
  expect(steps.slice(0, 2)).toEqual(["start", "integrity"]);
  expect(steps).toContain("start continues");
  expect(steps.indexOf("bars")).toBeLessThan(steps.indexOf("orientation"));
});
