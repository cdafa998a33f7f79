/*
 * Drives the vibration series on fake timers and counts the pulses that reach a recording haptics
 * platform. The counts rest on the series giving its first pulse at once and one more after each
 * 1000 ms wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setHapticsPlatform } from "../../platform/haptics.ts";
import { VibrateUtil } from "./vibrate_util.ts";

const pulses: number[] = [];
let canVibrate = true;

beforeEach(() => {
  vi.useFakeTimers();
  pulses.length = 0;
  canVibrate = true;
  setHapticsPlatform({
    canVibrate: () => canVibrate,
    vibrate: (ms) => {
      pulses.push(ms);
      return true;
    },
    tick: () => undefined,
  });
});

afterEach(() => {
  // Stops a series left waiting while the fake clock is still installed, so its timer is cleared
  // by the clock that made it.
  VibrateUtil.stop();
  vi.useRealTimers();
  setHapticsPlatform(null);
});

describe("VibrateUtil", () => {
  it("vibrates once for 500 ms, and not at all without a vibrator", () => {
    VibrateUtil.vibrate();
    canVibrate = false;
    VibrateUtil.vibrate();
    expect(pulses).toEqual([500]);
  });

  it("repeats every second until stopped, then makes no further vibration", async () => {
    const series = VibrateUtil.vibrateWithPauses();
    expect(pulses).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3000);
    // One pulse at the start plus those at 1000, 2000 and 3000 ms.
    expect(pulses).toHaveLength(4);
    VibrateUtil.stop();
    await vi.advanceTimersByTimeAsync(5000);
    await series;
    expect(pulses).toHaveLength(4);
  });

  it("ends after 1001 pulses", async () => {
    const series = VibrateUtil.vibrateWithPauses();
    // The first pulse plus 1000 repeats take 1,000,000 ms; the extra 5000 ms would show any pulse
    // beyond 1001.
    await vi.advanceTimersByTimeAsync(1_000_000 + 5000);
    await series;
    expect(pulses).toHaveLength(1001);
  });

  it("stop followed by a new series leaves only the new series running", async () => {
    void VibrateUtil.vibrateWithPauses();
    await vi.advanceTimersByTimeAsync(500);
    VibrateUtil.stop();
    void VibrateUtil.vibrateWithPauses();
    // Drops the new series' immediate pulse, so only the timed ones count; with the old series
    // still alive there would be six.
    pulses.length = 0;
    await vi.advanceTimersByTimeAsync(3000);
    // One series at one pulse a second, not two.
    expect(pulses).toHaveLength(3);
  });

  it("a new series without stop replaces the running one", async () => {
    void VibrateUtil.vibrateWithPauses();
    await vi.advanceTimersByTimeAsync(200);
    void VibrateUtil.vibrateWithPauses();
    pulses.length = 0;
    await vi.advanceTimersByTimeAsync(2000);
    expect(pulses).toHaveLength(2);
  });
});
