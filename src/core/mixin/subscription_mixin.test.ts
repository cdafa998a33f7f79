/*
 * Covers both subscription bags: the one a view owns and the one mixed into a controller. Fake
 * timers drive delays, ticks and event delivery, so a test can unmount or close its host between
 * scheduling and running a callback. That gap matters because two separate guards exist, the
 * mounted or closed check at call time and the cancelling at dispose or close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LifecycleController } from "../base/lifecycle_controller";
import { EventBusUtil } from "../utils/event_bus_util";
import { SubscriptionMixin } from "./subscription_mixin";
import { SubscriptionMixinGet } from "./subscription_mixin_get";

class Ping {}

/**
 * The mixin gets a closure over the state object, so a test flips state.mounted later and the next
 * callback sees it.
 */
function host() {
  const state = { mounted: true };
  const mixin = new SubscriptionMixin("TestView", () => state.mounted);
  return { state, mixin };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("SubscriptionMixin", () => {
  it("runs a delay once, after its wait, while mounted", () => {
    const { mixin } = host();
    const cb = vi.fn();
    mixin.delay(800, cb);
    vi.advanceTimersByTime(799);
    expect(cb).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Goes far beyond the wait to show that the delay does not repeat.
    vi.advanceTimersByTime(5000);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("never runs a delay into a view disposed before the wait is over", () => {
    const { state, mixin } = host();
    const cb = vi.fn();
    mixin.delay(800, cb);
    vi.advanceTimersByTime(500);
    state.mounted = false;
    mixin.dispose();
    vi.advanceTimersByTime(1000);
    expect(cb).not.toHaveBeenCalled();
  });

  // Without a dispose the timer still fires at 100 ms, so the mounted check alone holds the
  // callback back.
  it("reads the mounted state when the callback would run", () => {
    const { state, mixin } = host();
    const cb = vi.fn();
    mixin.delay(100, cb);
    state.mounted = false;
    vi.advanceTimersByTime(100);
    expect(cb).not.toHaveBeenCalled();
  });

  // The tick count rises before the callback, so 350 ms at a 100 ms period gives 1, 2, 3. The
  // second timer stays in the bag after its own cancel, and dispose has to cope with finding it
  // inactive.
  it("stops a periodic timer at dispose and leaves one the view cancelled itself", () => {
    const { state, mixin } = host();
    const ticks: number[] = [];
    const timer = mixin.periodic(100, (t) => ticks.push(t.tick));
    const own = mixin.periodic(1000, () => {});
    own.cancel();
    vi.advanceTimersByTime(350);
    expect(ticks).toEqual([1, 2, 3]);
    state.mounted = false;
    mixin.dispose();
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual([1, 2, 3]);
    expect(timer.isActive).toBe(false);
  });

  it("drops an event that arrives after the view unmounted but before dispose", () => {
    const { state, mixin } = host();
    const onData = vi.fn();
    mixin.eventListen(Ping, onData);
    // Fired while mounted, but the flag is already false by the time the handler would be called.
    EventBusUtil.fire(new Ping());
    state.mounted = false;
    vi.runAllTimers();
    expect(onData).not.toHaveBeenCalled();
  });
});

describe("SubscriptionMixinGet", () => {
  class PingController extends SubscriptionMixinGet(LifecycleController) {
    readonly heard: Ping[] = [];
    override onInit(): void {
      // Subscribing happens in onInit, so the test must call _start before it fires anything.
      this.eventListen(Ping, (p) => this.heard.push(p));
    }
  }

  it("stops hearing events once its controller closes", async () => {
    const c = new PingController();
    c._start();
    EventBusUtil.fire(new Ping());
    await vi.runAllTimersAsync();
    expect(c.heard).toHaveLength(1);
    // This event is still undelivered when the controller closes, and the one after _close finds
    // no listener; neither may raise the count above 1.
    EventBusUtil.fire(new Ping());
    c._close();
    EventBusUtil.fire(new Ping());
    await vi.runAllTimersAsync();
    expect(c.heard).toHaveLength(1);
  });
});
