// An image message: the full image and its thumbnail.
import type { Json, JsonSource } from "../../core/ext/map_ext";
import { mediaFile } from "./media_file";
import { int, modelBase, readFields, writeFields } from "./model_fields";

const FIELDS = { src: mediaFile(), thumb: mediaFile(), image_type: int() };

export class ImageModel extends modelBase(FIELDS) {
  static fromJson(map: JsonSource): ImageModel {
    return readFields(new ImageModel(), FIELDS, map);
  }

  toJson(): Json {
    return writeFields(this, FIELDS);
  }

  /** Sent at full size: marked so, or the thumbnail is another file. */
  get isOriginal(): boolean {
    if (this.image_type === 1) return true;
    return (this.src?.getHash ?? null) !== (this.thumb?.getHash ?? null);
  }

  get getImagePath(): string {
    if (this.src?.isDownload) return this.src.file_path;
    return this.thumb?.file_path ?? "";
  }
}
