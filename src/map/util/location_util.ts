import { location, type DevicePosition } from "../../platform/location.ts";
import { MapUtil } from "./map_util.ts";

/** What users of the device location read: the first source's record. */
export interface LocationData {
  latitude?: number;
  longitude?: number;
  accuracy?: number;
  altitude?: number;
  speed?: number;
  speedAccuracy?: number;
  heading?: number;
  time?: number;
  isMock?: boolean;
}

const carried = [
  "latitude",
  "longitude",
  "accuracy",
  "altitude",
  "speed",
  "speedAccuracy",
  "heading",
] as const;

export const LocationUtil = {
  /** The device location, or null without permission or without a fix. Never logged. */
  async getLastLocation(): Promise<LocationData | null> {
    try {
      const source = location();
      let permission = await source.checkPermission();
      if (permission === "deniedForever") return null;
      if (MapUtil.supportGoogle) {
        if (permission === "denied") {
          permission = await source.requestPermission();
          if (permission !== "granted") return null;
        }
        const p = await source.currentPosition();
        return p ? LocationUtil._changeLocation(p) : null;
      }
      if (permission === "denied") {
        permission = await source.requestPermission();
        if (permission === "denied" || permission === "deniedForever") return null;
      }
      const p = (await source.lastKnownPosition()) ?? (await source.currentPosition());
      return p ? LocationUtil._changeLocation(p) : null;
    } catch {
      return null;
    }
  },

  /** Only the numeric entries that the record knows carry over; time, floor and mock do not. */
  _changeLocation(position: DevicePosition): LocationData {
    const json: Record<string, unknown> = { ...position };
    const out: LocationData = {};
    for (const key of carried) {
      const v = json[key];
      if (typeof v === "number" && Number.isFinite(v)) out[key] = v;
    }
    return out;
  },
};
