// A map backend without drawing: tests script its camera and read what the map view asked of it.
import { cameraAt, LatLng, type CameraPosition, type MapMarker } from "../../src/map/map/lat_lng.ts";
import type { MapBackend, MapBackendEvents, ScreenPoint } from "../../src/map/map/map_backend.ts";

export class FakeMapBackend implements MapBackend {
  events: MapBackendEvents | null = null;
  start: CameraPosition | null = null;
  markers: readonly MapMarker[] = [];
  dot: LatLng | null = null;
  moving = false;
  centre = new LatLng(0, 0);
  animations: CameraPosition[] = [];
  disposed = false;

  mount(_element: HTMLElement, start: CameraPosition, events: MapBackendEvents): void {
    this.start = start;
    this.centre = start.target;
    this.events = events;
  }

  created(): void {
    this.events?.onCreated();
  }

  /** A pan to `to`: start, one move, rest. */
  pan(to: LatLng): void {
    this.moving = true;
    this.events?.onMoveStarted();
    this.centre = to;
    this.events?.onMove(cameraAt(to));
    this.moving = false;
    this.events?.onIdle();
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = markers;
  }

  setLocationDot(at: LatLng | null): void {
    this.dot = at;
  }

  isCameraMoving(): boolean {
    return this.moving;
  }

  /** The screen is a 100 × 100 square centred on the camera, one degree per pixel. */
  toScreenLocation(at: LatLng): ScreenPoint {
    return { x: 50 + at.longitude - this.centre.longitude, y: 50 - (at.latitude - this.centre.latitude) };
  }

  getLatLng(p: ScreenPoint): LatLng {
    return new LatLng(this.centre.latitude - (p.y - 50), this.centre.longitude + (p.x - 50));
  }

  animateCamera(camera: CameraPosition): void {
    this.animations.push(camera);
    this.pan(camera.target);
  }

  dispose(): void {
    this.disposed = true;
  }
}
