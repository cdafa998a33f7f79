/** Latitude clamped into [-90, 90]. */
const clampLat = (lat: number): number => Math.min(90, Math.max(-90, lat));
/** Longitude brought into [-180, 180). */
const wrapLng = (lng: number): number => ((((lng + 180) % 360) + 360) % 360) - 180;

/** The common coordinate of the map package, in degrees. */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = clampLat(latitude);
    this.longitude = longitude >= -180 && longitude < 180 ? longitude : wrapLng(longitude);
  }
}

/** The Mapbox form: the longitude always goes through the wrap. */
export class MapboxLatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = clampLat(latitude);
    this.longitude = wrapLng(longitude);
  }
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing: 0;
  tilt: 0;
}

export const cameraAt = (target: LatLng, zoom = 16): CameraPosition => ({
  target,
  zoom,
  bearing: 0,
  tilt: 0,
});

/** Where a map opens when it is given no other place. */
export const kDefaultCenter = new LatLng(11.565270177075675, 104.93146374601702);

/** A marker as both backends take it; each converts it into its own form. */
export interface MapMarker {
  id: string;
  lat: number;
  lng: number;
  title: string;
}
