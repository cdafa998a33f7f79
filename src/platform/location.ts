// The device location: the browser's geolocation and the Permissions API. The Android web view
// forwards both to the system. Nothing here reports where the device is to anyone but the caller.

export type LocationPermission = "granted" | "limited" | "denied" | "deniedForever";

export interface DevicePosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
  altitude?: number;
  altitudeAccuracy?: number;
  heading?: number;
  speed?: number;
  timestamp?: number;
}

export interface LocationPlatform {
  /** Google services on the device; never on the web. */
  hasGoogleServices(): Promise<boolean>;
  /** A maps app that takes directions; never on the web. */
  hasGoogleMapsApp(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt once. */
  requestPermission(): Promise<LocationPermission>;
  /** A recent cached fix, or null. */
  lastKnownPosition(): Promise<DevicePosition | null>;
  currentPosition(): Promise<DevicePosition | null>;
}

const kFixTimeoutMs = 10_000;

function toPosition(p: GeolocationPosition): DevicePosition {
  const c = p.coords;
  const out: DevicePosition = { latitude: c.latitude, longitude: c.longitude, accuracy: c.accuracy };
  if (c.altitude !== null) out.altitude = c.altitude;
  if (c.altitudeAccuracy !== null) out.altitudeAccuracy = c.altitudeAccuracy;
  if (c.heading !== null && !Number.isNaN(c.heading)) out.heading = c.heading;
  if (c.speed !== null) out.speed = c.speed;
  out.timestamp = p.timestamp;
  return out;
}

class WebLocation implements LocationPlatform {
  async hasGoogleServices(): Promise<boolean> {
    return false;
  }

  async hasGoogleMapsApp(): Promise<boolean> {
    return false;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (typeof navigator === "undefined" || !navigator.geolocation) return "deniedForever";
    try {
      const s = await navigator.permissions.query({ name: "geolocation" });
      // A refusal in a browser sticks: only the site settings can undo it.
      return s.state === "granted" ? "granted" : s.state === "denied" ? "deniedForever" : "denied";
    } catch {
      return "denied";
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const result = await this.#fix({ maximumAge: Infinity, timeout: kFixTimeoutMs });
    if (result.ok) return "granted";
    return result.denied ? "deniedForever" : "granted";
  }

  async lastKnownPosition(): Promise<DevicePosition | null> {
    const r = await this.#fix({ maximumAge: Infinity, timeout: 0 });
    return r.ok ? r.position : null;
  }

  async currentPosition(): Promise<DevicePosition | null> {
    const r = await this.#fix({ maximumAge: 0, timeout: kFixTimeoutMs });
    return r.ok ? r.position : null;
  }

  #fix(
    options: PositionOptions,
  ): Promise<{ ok: true; position: DevicePosition } | { ok: false; denied: boolean }> {
    return new Promise((resolve) => {
      if (typeof navigator === "undefined" || !navigator.geolocation)
        return resolve({ ok: false, denied: true });
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ ok: true, position: toPosition(p) }),
        (e) => resolve({ ok: false, denied: e.code === e.PERMISSION_DENIED }),
        options,
      );
    });
  }
}

let current: LocationPlatform | null = null;

export function location(): LocationPlatform {
  current ??= new WebLocation();
  return current;
}

/** Tests install a fake here. */
export function setLocation(impl: LocationPlatform | null): void {
  current = impl;
}
