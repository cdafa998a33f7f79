// A GIF message: the small preview and the full animation.
import type { Json, JsonSource } from "../../core/ext/map_ext";
import { mediaFile } from "./media_file";
import { modelBase, readFields, text, writeFields } from "./model_fields";

const FIELDS = { gif_id: text(), tinygif: mediaFile(), gif: mediaFile() };

export class GifModel extends modelBase(FIELDS) {
  static fromJson(map: JsonSource): GifModel {
    return readFields(new GifModel(), FIELDS, map);
  }

  toJson(): Json {
    return writeFields(this, FIELDS);
  }
}
