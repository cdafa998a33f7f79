/*
 * Turns the camera events of a map backend into the page's callbacks. The Google rules remember
 * the camera passed to `onMove` and report its target at rest, while the Mapbox rules ask the
 * backend which coordinate lies under a fixed screen point. The Mapbox rules also own two timers,
 * so their owner must call `dispose` when the map goes.
 */
import { LogUtil } from "../../core/utils/log_util.ts";
import { MapUtil } from "../util/map_util.ts";
import { MapboxLatLng, type CameraPosition, type LatLng, type MapMarker } from "./lat_lng.ts";
import type { MapBackend, MapBackendEvents, ScreenPoint } from "./map_backend.ts";

export interface CameraCallbacks {
  onCameraIdle?: (at: LatLng) => void;
  onCameraMoveStarted?: () => void;
  onCreated?: () => void;
}

/** How a backend's events become the page's callbacks; one rule set per map service. */
export interface CameraRules extends MapBackendEvents {
  readonly callbacks: CameraCallbacks;
  dispose(): void;
}

/** Reports a rest only after a move, with the last camera seen during it. */
export class GoogleCameraRules implements CameraRules {
  /**
   * Null until the first move and not reset after a rest, so repeated rests report the same target
   * again.
   */
  #last: CameraPosition | null = null;
  constructor(
    readonly backend: MapBackend,
    readonly callbacks: CameraCallbacks,
    readonly markers: readonly MapMarker[],
  ) {}

  onCreated(): void {
    this.backend.setMarkers(this.markers);
    this.callbacks.onCreated?.();
  }

  onMoveStarted(): void {
    this.callbacks.onCameraMoveStarted?.();
  }

  onMove(camera: CameraPosition): void {
    this.#last = camera;
  }

  onIdle(): void {
    if (this.callbacks.onCameraIdle && this.#last) this.callbacks.onCameraIdle(this.#last.target);
  }

  dispose(): void {}
}

export const kSymbolsDelayMs = 500;
export const kMovePollMs = 50;

/**
 * Reports every rest with the coordinate under the screen point of the first centre; polls the
 * camera while a move other than the first runs.
 */
export class MapboxCameraRules implements CameraRules {
  #point: ScreenPoint | null = null;
  #firstMove = true;
  /**
   * Keeps the symbols from being set twice should `onCreated` run more than once.
   */
  #symbolsAdded = false;
  #poll: ReturnType<typeof setInterval> | null = null;
  #symbolsTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly backend: MapBackend,
    readonly callbacks: CameraCallbacks,
    readonly symbols: readonly MapMarker[],
    readonly center: MapboxLatLng,
  ) {}

  get polling(): boolean {
    return this.#poll !== null;
  }

  onCreated(): void {
    this.#symbolsTimer = setTimeout(() => {
      if (this.symbols.length > 0 && !this.#symbolsAdded) {
        this.#symbolsAdded = true;
        this.backend.setMarkers(this.symbols);
      }
    }, kSymbolsDelayMs);
    this.callbacks.onCreated?.();
  }

  onMoveStarted(): void {
    LogUtil.d("_onCameraMoveStarted");
    this.callbacks.onCameraMoveStarted?.();
    // The first start only clears the flag; each later one starts the poll.
    if (this.#firstMove) this.#firstMove = false;
    else this._startCameraMoveCheck();
  }

  onMove(): void {
    LogUtil.d("_onCameraMove");
  }

  _startCameraMoveCheck(): void {
    // Without this, a second start would overwrite the handle and leave the older interval running
    // with nothing able to clear it.
    this._stopCameraMoveCheck();
    // The poll ends itself: if the camera comes to rest 170 ms after the start, the tick at 200 ms
    // clears it.
    this.#poll = setInterval(() => {
      LogUtil.d(`_startCameraMoveCheck=${new Date().toISOString()}`);
      if (this.backend.isCameraMoving()) LogUtil.d("_onCameraMove");
      else this._stopCameraMoveCheck();
    }, kMovePollMs);
  }

  _stopCameraMoveCheck(): void {
    if (this.#poll !== null) clearInterval(this.#poll);
    this.#poll = null;
  }

  onIdle(): void {
    LogUtil.d("_onCameraIdle");
    const report = this.callbacks.onCameraIdle;
    if (!report) return;
    // Computed at the first reported rest, then kept. After a pan from (11.5, 104.9) to (12, 106)
    // the kept point yields (12, 106); a point computed afresh from the centre would lead back to
    // (11.5, 104.9) every time.
    this.#point ??= this.backend.toScreenLocation(this.center);
    const at = this.backend.getLatLng(this.#point);
    report(MapUtil.changeGoogleLatlng(new MapboxLatLng(at.latitude, at.longitude)));
  }

  dispose(): void {
    this._stopCameraMoveCheck();
    // A symbol timer still pending would otherwise call `setMarkers` on a backend that its owner
    // may already have disposed.
    if (this.#symbolsTimer !== null) clearTimeout(this.#symbolsTimer);
  }
}
