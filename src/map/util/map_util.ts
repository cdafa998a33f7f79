import { LogUtil } from "../../core/utils/log_util.ts";
import { location } from "../../platform/location.ts";
import { urlLauncher } from "../../platform/url_launcher.ts";
import { LatLng, type MapboxLatLng } from "../map/lat_lng.ts";

/** The decimal text of a coordinate in a link: the shortest form that reads back the same. */
const deg = (n: number): string => String(n);

export const MapUtil = {
  /** Set once by the start-up probe; before it answers maps and location go the non-Google way. */
  supportGoogle: false,

  async checkSuppprtGoole(): Promise<void> {
    try {
      MapUtil.supportGoogle = await location().hasGoogleServices();
    } catch {
      MapUtil.supportGoogle = false;
    }
    LogUtil.d(`SUPPER_GOOGLE = ${MapUtil.supportGoogle}`);
  },

  googleDirectionsUrl(latitude: number, longitude: number): string {
    return `https://www.google.com/maps/dir/?api=1&destination=${deg(latitude)},${deg(longitude)}`;
  },

  wazeDirectionsUrl(latitude: number, longitude: number): string {
    return `https://waze.com/ul?ll=${deg(latitude)},${deg(longitude)}&navigate=yes`;
  },

  /** Hands the destination to a navigation app or its web page; no origin, no travel mode. */
  async showDirections(latitude: number, longitude: number): Promise<void> {
    const google = await location()
      .hasGoogleMapsApp()
      .catch(() => false);
    const url = google
      ? MapUtil.googleDirectionsUrl(latitude, longitude)
      : MapUtil.wazeDirectionsUrl(latitude, longitude);
    if (!(await urlLauncher().open(url))) LogUtil.w("directions: no app took the link");
  },

  changeGoogleLatlng(c: MapboxLatLng): LatLng {
    return new LatLng(c.latitude, c.longitude);
  },
};
