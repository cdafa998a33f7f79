/*
 * Mounts a small component to check that the hook ties a subscription bag to the component's life,
 * with fake timers deciding what is due before and after the unmount.
 */
import { act, cleanup, render } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useSubscriptionMixin } from "./use_subscription_mixin";

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function Recorder({ onDelay, onTick }: { onDelay: () => void; onTick: () => void }) {
  const mixin = useSubscriptionMixin("Recorder");
  // The hook's own effect is declared earlier and so runs first, marking the view mounted before
  // these timers start.
  useEffect(() => {
    mixin.delay(800, onDelay);
    mixin.periodic(100, onTick);
  }, [mixin, onDelay, onTick]);
  return null;
}

describe("useSubscriptionMixin", () => {
  it("stops every callback of a view that unmounts", () => {
    const onDelay = vi.fn();
    const onTick = vi.fn();
    const { unmount } = render(<Recorder onDelay={onDelay} onTick={onTick} />);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    // 500 ms at a 100 ms period makes five ticks, while the 800 ms delay is still waiting at
    // unmount.
    expect(onTick).toHaveBeenCalledTimes(5);
    unmount();
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(onDelay).not.toHaveBeenCalled();
    expect(onTick).toHaveBeenCalledTimes(5);
  });
});
