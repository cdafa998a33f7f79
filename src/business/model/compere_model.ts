// One host card of the host list.
import type { Json, JsonSource } from "../../core/ext/map_ext";
import { lenientTextList, modelBase, readFields, text, whole, writeFields } from "./model_fields";

const FIELDS = {
  compere_uid: text(),
  birthday: text(),
  country: text(),
  /** 1 and 2: busy in a call. */
  call_status: whole(),
  gender: whole(),
  avatar_url: text(),
  /** Price of a call in gold per minute. */
  price: whole(),
  avatar: text(),
  age: whole(),
  username: text(),
  cover_images: lenientTextList(),
};

export class CompereModel extends modelBase(FIELDS) {
  static fromJson(map: JsonSource): CompereModel {
    return readFields(new CompereModel(), FIELDS, map);
  }

  static toBean(map: JsonSource): CompereModel {
    return CompereModel.fromJson(map);
  }

  toJson(): Json {
    return writeFields(this, FIELDS);
  }
}
