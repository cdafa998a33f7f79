// A tip's texts by language.
import { isPlainMap, type Json, type JsonSource } from "../../core/ext/map_ext";

export class Tpl {
  tpl: Json = {};

  static fromJson(map: JsonSource): Tpl {
    const t = new Tpl();
    // The copy keeps later key changes in the caller's map out of this object; anything but a map
    // leaves it empty.
    if (isPlainMap(map)) t.tpl = { ...map };
    return t;
  }

  toJson(): Json {
    return { ...this.tpl };
  }

  /** The English text, "" without one. */
  getTip(): string {
    const en = this.tpl["en"];
    return typeof en === "string" ? en : "";
  }

  /**
   * `JSON.stringify` looks for this exact name; without it the texts would be nested under `tpl`.
   */
  toJSON(): Json {
    return this.toJson();
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
