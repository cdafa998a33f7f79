// A sticker message.
import type { Json, JsonSource } from "../../core/ext/map_ext";
import { mediaFile } from "./media_file";
import { modelBase, readFields, text, writeFields } from "./model_fields";

/**
 * `src` is read and written by the media file's own rule; the other three are plain text.
 */
const FIELDS = { sticker_id: text(), set_name: text(), emoji: text(), src: mediaFile() };

export class StickerModel extends modelBase(FIELDS) {
  static fromJson(map: JsonSource): StickerModel {
    return readFields(new StickerModel(), FIELDS, map);
  }

  toJson(): Json {
    return writeFields(this, FIELDS);
  }

  /**
   * `String()` also copes with a `src` that is null, where calling its `toString` would throw.
   */
  override toString(): string {
    return `StickerModel{stickerId: ${this.sticker_id}, setName: ${this.set_name}, emoji: ${this.emoji}, src: ${String(this.src)}}`;
  }
}
