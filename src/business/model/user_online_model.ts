// A user's online state or typing notice from the push channel (10007, 10012).
import type { Json, JsonSource } from "../../core/ext/map_ext";
import { int, modelBase, readFields, text, writeFields } from "./model_fields";

const FIELDS = {
  uid: text(),
  online_status: int(),
  is_online: int(),
  last_seen: int(),
  time: int(),
  chat_id: text(),
};

export class UserOnlineModel extends modelBase(FIELDS) {
  static fromJson(map: JsonSource): UserOnlineModel {
    return readFields(new UserOnlineModel(), FIELDS, map);
  }

  toJson(): Json {
    return writeFields(this, FIELDS);
  }
}
