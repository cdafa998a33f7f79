// A location message, with its static map preview.
import type { Json, JsonSource } from "../../core/ext/map_ext";
import { DensityIntExt } from "../../core/ext/density_int_ext";
import { config } from "../../config/config";
import { double, modelBase, readFields, text } from "./model_fields";

const FIELDS = { lng: double(), lat: double(), address: text(), scale: text() };

const STATIC_MAP = "https://maps.googleapis.com/maps/api/staticmap";

/** Shortest decimal form; a whole number keeps ".0". */
function coordinate(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

export class MessageLocationModel extends modelBase(FIELDS) {
  #photo = "";

  static fromJson(map: JsonSource): MessageLocationModel {
    return readFields(new MessageLocationModel(), FIELDS, map);
  }

  /**
   * The preview URL is written under `phtot` (the wire spelling) and never read back. It goes without
   * the maps key: a key must not travel to the other side nor lie in the database.
   */
  toJson(): Json {
    return { lng: this.lng, lat: this.lat, address: this.address, scale: this.scale, phtot: this.photo };
  }

  /** The preview URL as sent and stored (no key); built once and kept, so screen-size changes do not alter it. */
  get photo(): string {
    if (this.#photo !== "") return this.#photo;
    const w = Math.trunc(DensityIntExt.w(336));
    const h = Math.trunc(DensityIntExt.w(225));
    const at = `${coordinate(this.lat)},${coordinate(this.lng)}`;
    this.#photo =
      `${STATIC_MAP}?zoom=16&size=${w}x${h}&center=${at}&maptype=roadmap` + `&markers=icon:red|${at}`;
    return this.#photo;
  }

  /** The preview URL to draw: `photo` with this build's maps key added. */
  get displayPhoto(): string {
    const key = config.googleMapKey;
    return key === "" ? this.photo : `${this.photo}&key=${encodeURIComponent(key)}`;
  }

  override toString(): string {
    return JSON.stringify({ lng: this.lng, lat: this.lat, address: this.address, scale: this.scale });
  }
}
