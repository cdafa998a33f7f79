// One entry of the country list asset.
import { asInt, asString, type JsonSource } from "../../../core/ext/map_ext";

/**
 * The fields carry the asset's own key names, so reading and writing need no name mapping. The
 * initial values match what a missing key reads as.
 */
export class Country {
  code = "";
  pinyin = "";
  dial_code = "";
  name = "";
  en_name = "";
  id = 0;
  en_short_name = "";
  is_top = 0;

  /**
   * Reads tolerantly: a missing key gives an empty string or 0, and an id of "7" becomes 7.
   */
  static fromJson(map: JsonSource): Country {
    const c = new Country();
    c.code = asString(map, "code");
    c.pinyin = asString(map, "pinyin");
    c.dial_code = asString(map, "dial_code");
    c.name = asString(map, "name");
    c.en_name = asString(map, "en_name");
    c.id = asInt(map, "id");
    c.en_short_name = asString(map, "en_short_name");
    c.is_top = asInt(map, "is_top");
    return c;
  }

  /**
   * Writes the same eight keys that fromJson reads, so a country survives the round trip.
   */
  toJson(): Record<string, unknown> {
    return {
      code: this.code,
      pinyin: this.pinyin,
      dial_code: this.dial_code,
      name: this.name,
      en_name: this.en_name,
      id: this.id,
      en_short_name: this.en_short_name,
      is_top: this.is_top,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
