// A contact card message.
import type { Json, JsonSource } from "../../core/ext/map_ext";
import { modelBase, readFields, text, writeFields } from "./model_fields";

/**
 * The typed fields, `fromJson` and `toJson` all follow from this table; a key not listed here is
 * not written back.
 */
const FIELDS = {
  uid: text(),
  avatar_url: text(),
  color: text(),
  nickname: text(),
  avatar: text(),
  remark_name: text(),
};

export class UserCardModel extends modelBase(FIELDS) {
  static fromJson(map: JsonSource): UserCardModel {
    return readFields(new UserCardModel(), FIELDS, map);
  }

  toJson(): Json {
    return writeFields(this, FIELDS);
  }
}
