// The drawn map: leaflet over plain tiles (DOM and SVG only), markers and the device dot.
import L from "leaflet";
import "leaflet/dist/leaflet.css";
import { config } from "../../config/config.ts";
import { cameraAt, LatLng, type CameraPosition, type MapMarker } from "./lat_lng.ts";
import type { MapBackend, MapBackendEvents, ScreenPoint } from "./map_backend.ts";
import styles from "./leaflet_map_backend.module.css";

/**
 * Leaflet reads a two-number array as latitude first, then longitude.
 */
const toLeaflet = (c: LatLng): L.LatLngExpression => [c.latitude, c.longitude];

/**
 * Everything hangs on #map, which is set from mount to dispose. Outside that span setMarkers,
 * setLocationDot and animateCamera draw nothing, and the two coordinate conversions answer a zero
 * value instead of throwing.
 */
export class LeafletMapBackend implements MapBackend {
  #map: L.Map | null = null;
  #markers: L.Layer[] = [];
  #dot: L.CircleMarker | null = null;
  /**
   * Follows the map's own movestart and moveend, so it covers drags and animated moves alike.
   */
  #moving = false;

  mount(element: HTMLElement, start: CameraPosition, events: MapBackendEvents): void {
    const map = L.map(element, {
      center: toLeaflet(start.target),
      zoom: start.zoom,
      zoomControl: false,
      attributionControl: false,
      keyboard: true,
    });
    L.tileLayer(config.mapTileTemplate, { tileSize: 256, maxZoom: 19 }).addTo(map);
    // Rebuilding the centre as a LatLng normalises it: a map panned over the date line to
    // longitude 190 is reported as -170.
    const camera = () => {
      const c = map.getCenter();
      return cameraAt(new LatLng(c.lat, c.lng), map.getZoom());
    };
    map.on("movestart", () => {
      this.#moving = true;
      events.onMoveStarted();
    });
    map.on("move", () => events.onMove(camera()));
    map.on("moveend", () => {
      this.#moving = false;
      events.onIdle();
    });
    // Stored before onCreated runs, so a handler may already set markers or the dot from inside
    // that call.
    this.#map = map;
    events.onCreated();
    // Like the native maps, the camera rests once when the map has loaded.
    events.onIdle();
  }

  setMarkers(markers: readonly MapMarker[]): void {
    const map = this.#map;
    // Markers handed over before mount are dropped, not queued; the caller has to set them again
    // once the map is created.
    if (!map) return;
    for (const m of this.#markers) m.remove();
    this.#markers = markers.map((m) => {
      // The anchor is the bottom centre of the 24 by 24 box, so the lower edge of the icon marks
      // the coordinate.
      const icon = L.divIcon({ className: styles.marker, iconSize: [24, 24], iconAnchor: [12, 24] });
      // The title is set as text by leaflet (a tooltip and the element's title), never as markup.
      return L.marker([m.lat, m.lng], { icon, title: m.title, alt: m.title, keyboard: false }).addTo(map);
    });
  }

  setLocationDot(at: LatLng | null): void {
    // The old dot goes first in every case, so null simply clears it and there is never more than
    // one on the map.
    this.#dot?.remove();
    this.#dot = null;
    if (!at || !this.#map) return;
    this.#dot = L.circleMarker(toLeaflet(at), {
      radius: 7,
      color: "#ffffff",
      weight: 2,
      fillColor: "#2f7cf6",
      fillOpacity: 1,
    }).addTo(this.#map);
  }

  isCameraMoving(): boolean {
    return this.#moving;
  }

  toScreenLocation(at: LatLng): ScreenPoint {
    const p = this.#map?.latLngToContainerPoint(toLeaflet(at));
    return p ? { x: p.x, y: p.y } : { x: 0, y: 0 };
  }

  getLatLng(point: ScreenPoint): LatLng {
    const c = this.#map?.containerPointToLatLng([point.x, point.y]);
    return c ? new LatLng(c.lat, c.lng) : new LatLng(0, 0);
  }

  animateCamera(camera: CameraPosition): void {
    // The duration is in seconds. Bearing and tilt are not passed on, as their type allows only 0.
    this.#map?.flyTo(toLeaflet(camera.target), camera.zoom, { duration: 0.4 });
  }

  dispose(): void {
    this.#map?.remove();
    this.#map = null;
  }
}
