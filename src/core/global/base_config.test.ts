/*
 * Exercises the server clock and the SDK number of BaseConfig against in-memory preferences. The
 * clock lives in private static fields, so a test takes a new module instance from freshProcess,
 * optionally seeded with what an earlier run stored. Fake time then stands in for the local clock,
 * in milliseconds, while server times and stored values are whole seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Resetting the module registry gives BaseConfig empty clock fields, as after a real start. The
 * preferences module is imported after the reset, so that the instance receiving the fake is the
 * one base_config then reads.
 */
async function freshProcess(seed: Record<string, string> = {}) {
  vi.resetModules();
  const prefsModule = await import("../../platform/preferences");
  const { MemoryPreferences } = await import("../../../test/support/platform_fakes");
  const prefs = new MemoryPreferences(seed);
  await prefs.load();
  prefsModule.setPreferences(prefs);
  const { BaseConfig } = await import("./base_config");
  return { BaseConfig, prefs };
}

describe("server clock", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("keeps the offset of the last server time and stores both values", async () => {
    const { BaseConfig, prefs } = await freshProcess();
    vi.setSystemTime(990_000);
    BaseConfig.setServerTimestamp(1000);
    vi.setSystemTime(995_000);
    // The offset is 1000 - 990 = 10, so a local 995 reads as 1005.
    expect(BaseConfig.getServerTimestamp()).toBe(1005);
    expect(prefs.stored.get("SERVER_TIMESTAMP")).toBe("1000");
    expect(prefs.stored.get("CURRENCY_TIMESTAMP")).toBe("990");
  });

  // The seeded offset is 10 and the first call at 990 repeats it. The third row gives 1002 - 991 =
  // 11, one off and so tolerated; the fourth gives 12, two off, and is written.
  it.each([
    ["the same offset a second later", 991_000, 1001, false],
    ["the very same time again", 990_000, 1000, false],
    ["an offset a second off: the jitter of whole seconds", 991_000, 1002, false],
    ["an offset two seconds off", 991_000, 1003, true],
  ])("rewrites the stored pair only when its offset changes: %s", async (_what, at, server, isWritten) => {
    const { BaseConfig, prefs } = await freshProcess({ SERVER_TIMESTAMP: "1000", CURRENCY_TIMESTAMP: "990" });
    const writes = vi.spyOn(prefs, "setInt");
    vi.setSystemTime(990_000);
    BaseConfig.setServerTimestamp(1000);
    vi.setSystemTime(at);
    BaseConfig.setServerTimestamp(server);
    expect(writes.mock.calls.length > 0).toBe(isWritten);
    vi.setSystemTime(at + 5000);
    // The pair in memory follows the latest call even when nothing is written.
    expect(BaseConfig.getServerTimestamp()).toBe(server + 5);
    // what a restart reads back gives the same clock
    const restarted = await freshProcess(Object.fromEntries(prefs.stored));
    // A skipped write may leave the stored offset one second behind: in the third row the restart
    // reads 996 + 10 = 1006 where the running clock says 1007.
    expect(Math.abs(restarted.BaseConfig.getServerTimestamp() - (server + 5))).toBeLessThanOrEqual(1);
  });

  it("is the local time when no server time was ever stored", async () => {
    const { BaseConfig } = await freshProcess();
    vi.setSystemTime(1_700_000_000_500);
    expect(BaseConfig.getServerTimestamp()).toBe(1_700_000_000);
  });

  it("applies the stored pair after a restart", async () => {
    const { BaseConfig } = await freshProcess({ SERVER_TIMESTAMP: "5000", CURRENCY_TIMESTAMP: "4000" });
    vi.setSystemTime(4_010_000);
    // With no call in this process the pair comes from the preferences: 4010 + 5000 - 4000 = 5010.
    expect(BaseConfig.getServerTimestamp()).toBe(5010);
  });
});

it("OS_SDK_INT is 0 for a non-number", async () => {
  const { BaseConfig } = await freshProcess();
  BaseConfig.OS_SDK = "33";
  expect(BaseConfig.OS_SDK_INT).toBe(33);
  BaseConfig.OS_SDK = "Tiramisu";
  expect(BaseConfig.OS_SDK_INT).toBe(0);
});
