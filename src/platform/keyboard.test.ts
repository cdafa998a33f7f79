/*
 * Drives the real keyboard platform over fake screen metrics and fake timers. Inset changes go in
 * through the metrics, the clock then runs past a frame, and the listener's record shows what was
 * reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeScreenMetrics } from "../../test/support/platform_fakes";
import { keyboardPlatform, setKeyboardPlatform } from "./keyboard";
import { setScreenMetrics } from "./screen_metrics";

describe("keyboard reports", () => {
  let metrics: FakeScreenMetrics;
  beforeEach(() => {
    vi.useFakeTimers();
    metrics = new FakeScreenMetrics(390, 844, 3);
    setScreenMetrics(metrics);
    // Null drops the cached instance, so the next keyboardPlatform() call builds a new one.
    setKeyboardPlatform(null);
  });
  afterEach(() => {
    vi.useRealTimers();
    setScreenMetrics(null);
  });

  it("reports once per frame, only when the inset changed", () => {
    const seen: number[] = [];
    keyboardPlatform().onInsetChange((h) => seen.push(h));
    metrics.showKeyboard(100);
    metrics.showKeyboard(200);
    metrics.showKeyboard(300);
    // 20 ms outlasts the 16 ms timer that stands in for a frame without requestAnimationFrame.
    // Each change cancelled the frame before it, so only 300 is reported.
    vi.advanceTimersByTime(20);
    metrics.showKeyboard(300);
    vi.advanceTimersByTime(20);
    metrics.showKeyboard(0);
    vi.advanceTimersByTime(20);
    expect(seen).toEqual([300, 0]);
  });

  it("stops reporting after the unsubscribe, also for a frame already asked for", () => {
    const seen: number[] = [];
    const stop = keyboardPlatform().onInsetChange((h) => seen.push(h));
    metrics.showKeyboard(280);
    stop();
    vi.advanceTimersByTime(20);
    expect(seen).toEqual([]);
    // The inset is read straight from the metrics, so it is current even though no report went
    // out.
    expect(keyboardPlatform().inset()).toBe(280);
  });

  it("answers harmlessly without a page", () => {
    expect(keyboardPlatform().isEditing()).toBe(false);
    expect(() => keyboardPlatform().hide()).not.toThrow();
    expect(() => keyboardPlatform().show(null)).not.toThrow();
  });
});
