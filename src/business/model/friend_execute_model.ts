// A change of a friend record pushed by the server.
import type { Json, JsonSource } from "../../core/ext/map_ext";
import { int, modelBase, readFields, text, writeFields } from "./model_fields";

const FIELDS = { chat_id: text(), uid: text(), remark_name: text(), status: int() };

export class FriendExecuteModel extends modelBase(FIELDS) {
  static fromJson(map: JsonSource): FriendExecuteModel {
    return readFields(new FriendExecuteModel(), FIELDS, map);
  }

  toJson(): Json {
    return writeFields(this, FIELDS);
  }
}
