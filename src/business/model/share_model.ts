// A moment shared into a chat.
import type { Json, JsonSource } from "../../core/ext/map_ext";
import { modelBase, readFields, text, writeFields } from "./model_fields";

/**
 * Reading and writing both go by this table, so a key added here needs no change in `fromJson` or
 * `toJson`.
 */
const FIELDS = {
  content: text(),
  circle_id: text(),
  avatar_url: text(),
  images_url: text(),
  nickname: text(),
};

export class ShareModel extends modelBase(FIELDS) {
  static fromJson(map: JsonSource): ShareModel {
    return readFields(new ShareModel(), FIELDS, map);
  }

  toJson(): Json {
    return writeFields(this, FIELDS);
  }

  /**
   * The fields are listed by hand, so a new one must be added here too.
   */
  override toString(): string {
    return `ShareModel{content: ${this.content}, circleId: ${this.circle_id}, avatarUrl: ${this.avatar_url}, imagesUrl: ${this.images_url}, nickname: ${this.nickname}}`;
  }
}
