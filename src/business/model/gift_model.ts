// One gift: a catalogue entry, the gift of a gift message, or a user's received gift.
import { isPlainMap, type Json, type JsonSource } from "../../core/ext/map_ext";
import { int, map, modelBase, readFields, text, writeFields } from "./model_fields";

const FIELDS = {
  quantity: text(),
  /** The gift's image URL. */
  shape: text(),
  name: text(),
  title: text(),
  gold_price: int(),
  id: text(),
  gift_id: text(),
  num: int(1),
  send_time: int(),
  to_uid: text(),
  to_nickname: text(),
  gift_log_id: text(),
  from_nickname: text(),
  from_uid: text(),
  type: int(1),
  status: int(),
  total_count: int(),
  user_count: int(),
  turntable_gift_id: text(),
  /** Names by language; `name_en` is the English one. */
  multi_lang: map(),
  room_id: text(),
  chat_id: text(),
  chat_room_id: text(),
  scope_use: int(1),
  gift_extr: map(),
};

export class GiftModel extends modelBase(FIELDS) {
  static fromJson(map: JsonSource): GiftModel {
    return readFields(new GiftModel(), FIELDS, map);
  }

  static toBean(map: JsonSource): GiftModel {
    return GiftModel.fromJson(map);
  }

  /** The same map in both forms; the flag is accepted for symmetry with the other models. */
  toJson(_opts?: { data2db?: boolean }): Json {
    return writeFields(this, FIELDS);
  }

  getName(): string {
    const en = isPlainMap(this.multi_lang) ? this.multi_lang["name_en"] : undefined;
    if (typeof en === "string" && en !== "") return en;
    return this.name;
  }
}
