/*
 * Checks how both camera rule sets turn map events into callbacks, using a fake backend in place
 * of a real map. Tests fire events on the backend by hand or through its helpers, then look at the
 * callbacks and the markers. Fake timers step through the poll and the symbol delay without real
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeMapBackend } from "../../../test/support/fake_map_backend.ts";
import { GoogleCameraRules, kMovePollMs, kSymbolsDelayMs, MapboxCameraRules } from "./camera_rules.ts";
import { cameraAt, LatLng, MapboxLatLng } from "./lat_lng.ts";

const centre = new LatLng(11.5, 104.9);
const marker = { id: "1", lat: 11.5, lng: 104.9, title: "Shop" };

/**
 * The backend comes first because the rules take it in their constructor; the rules are then
 * handed back to it as its event receiver.
 */
function mount<R extends GoogleCameraRules | MapboxCameraRules>(make: (b: FakeMapBackend) => R) {
  const backend = new FakeMapBackend();
  const rules = make(backend);
  backend.mount({} as HTMLElement, cameraAt(centre), rules);
  return { backend, rules };
}

// Must be in place before any rules are made, or their timers would run on the real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("Google rules", () => {
  it("reports a rest only after a move, with the last camera of the move", () => {
    const idle = vi.fn();
    const started = vi.fn();
    const { backend } = mount(
      (b) => new GoogleCameraRules(b, { onCameraIdle: idle, onCameraMoveStarted: started }, [marker]),
    );
    backend.created();
    expect(backend.markers).toEqual([marker]);
    // No move has been seen yet, so there is no camera to report.
    backend.events!.onIdle();
    expect(idle).not.toHaveBeenCalled();
    backend.pan(new LatLng(12, 105));
    expect(started).toHaveBeenCalledTimes(1);
    expect(idle).toHaveBeenLastCalledWith(new LatLng(12, 105));
    // A further rest without a new move reports again, since the last camera is kept.
    backend.events!.onIdle();
    expect(idle).toHaveBeenCalledTimes(2);
  });
});

describe("Mapbox rules", () => {
  const mapbox = (idle = vi.fn(), symbols = [marker]) =>
    mount((b) => new MapboxCameraRules(b, { onCameraIdle: idle }, symbols, new MapboxLatLng(11.5, 104.9)));

  it("reports every rest with the coordinate under the first centre's point", () => {
    const idle = vi.fn();
    const { backend } = mapbox(idle);
    const last = (): [number, number] => {
      const at = idle.mock.lastCall![0] as LatLng;
      return [at.latitude, at.longitude];
    };
    // The first rest fixes the screen point from the centre, so the centre itself comes back, give
    // or take rounding.
    backend.events!.onIdle();
    expect(last()[0]).toBeCloseTo(11.5, 9);
    expect(last()[1]).toBeCloseTo(104.9, 9);
    // The screen point stays put while the map slides beneath it, so it now lies over the new
    // coordinate.
    backend.pan(new LatLng(12, 106));
    expect(last()[0]).toBeCloseTo(12, 9);
    expect(last()[1]).toBeCloseTo(106, 9);
  });

  it("starts no poll on the first move; polls every 50 ms on later ones until the camera is still", () => {
    const { backend, rules } = mapbox();
    const isMoving = vi.spyOn(backend, "isCameraMoving");
    backend.moving = true;
    backend.events!.onMoveStarted();
    expect(rules.polling).toBe(false);
    backend.events!.onMoveStarted();
    expect(rules.polling).toBe(true);
    // Ticks fall at 50, 100 and 150 ms, giving three checks; the fourth, at 200 ms, finds the
    // camera still and ends the poll.
    vi.advanceTimersByTime(kMovePollMs * 3);
    expect(isMoving).toHaveBeenCalledTimes(3);
    backend.moving = false;
    vi.advanceTimersByTime(kMovePollMs);
    expect(rules.polling).toBe(false);
    vi.advanceTimersByTime(kMovePollMs * 4);
    expect(isMoving).toHaveBeenCalledTimes(4);
  });

  it.each([
    [[marker], [marker]],
    [[], []],
  ])("adds the symbols %j half a second after creation", (symbols, drawn) => {
    const { backend } = mapbox(vi.fn(), symbols);
    const setMarkers = vi.spyOn(backend, "setMarkers");
    backend.created();
    // At 499 ms nothing may be drawn yet; the next millisecond fires the timer. An empty list
    // never reaches `setMarkers`.
    vi.advanceTimersByTime(kSymbolsDelayMs - 1);
    expect(setMarkers).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(backend.markers).toEqual(drawn);
    expect(setMarkers).toHaveBeenCalledTimes(symbols.length ? 1 : 0);
  });

  it("stops polling when disposed", () => {
    const { backend, rules } = mapbox();
    // Two starts are needed, as the first one sets no poll and would leave nothing to stop.
    backend.events!.onMoveStarted();
    backend.events!.onMoveStarted();
    rules.dispose();
    expect(rules.polling).toBe(false);
  });
});
