import type { CameraPosition, LatLng, MapMarker } from "./lat_lng.ts";

export interface ScreenPoint {
  x: number;
  y: number;
}

/** What the map reports about its camera. */
export interface MapBackendEvents {
  onCreated(): void;
  onMoveStarted(): void;
  onMove(camera: CameraPosition): void;
  onIdle(): void;
}

/** One drawn map: ground, markers, the device dot and its camera. */
export interface MapBackend {
  mount(element: HTMLElement, start: CameraPosition, events: MapBackendEvents): void;
  setMarkers(markers: readonly MapMarker[]): void;
  setLocationDot(at: LatLng | null): void;
  isCameraMoving(): boolean;
  toScreenLocation(at: LatLng): ScreenPoint;
  getLatLng(point: ScreenPoint): LatLng;
  animateCamera(camera: CameraPosition): void;
  dispose(): void;
}
