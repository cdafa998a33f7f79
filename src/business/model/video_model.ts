// A video message: the clip and its cover image.
import type { Json, JsonSource } from "../../core/ext/map_ext";
import { mediaFile } from "./media_file";
import { modelBase, readFields, writeFields } from "./model_fields";

/**
 * This one table drives the base class, reading and writing, so a field added here needs no change
 * in fromJson or toJson. toString names its fields by hand.
 */
const FIELDS = { clip: mediaFile(), thumb: mediaFile() };

export class VideoModel extends modelBase(FIELDS) {
  static fromJson(map: JsonSource): VideoModel {
    return readFields(new VideoModel(), FIELDS, map);
  }

  toJson(): Json {
    return writeFields(this, FIELDS);
  }

  override toString(): string {
    return `VideoModel{clip: ${String(this.clip)}, thumb: ${String(this.thumb)}}`;
  }
}
