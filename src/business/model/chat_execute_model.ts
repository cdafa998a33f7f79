// Result of the conversation actions and payload of conversation push events. Integers are
// unset unless sent as integers; the receiver applies only what is set.
import type { Json, JsonSource } from "../../core/ext/map_ext";
import { modelBase, optionalInt, readFields, text, writeFields } from "./model_fields";

const FIELDS = {
  chat_id: text(),
  msg_id: text(),
  /** Ids joined by ",". */
  msg_ids: text(),
  chat_ids: text(),
  is_mute: optionalInt(),
  pin: optionalInt(),
  archive: optionalInt(),
  enable_time: optionalInt(),
  stranger_msg_limit: optionalInt(),
  stranger_msg_send: optionalInt(),
  time: optionalInt(),
  status: optionalInt(),
};

const WRITE_KEYS = [
  "chat_id",
  "msg_id",
  "msg_ids",
  "is_mute",
  "pin",
  "time",
  "archive",
  "chat_ids",
  "stranger_msg_limit",
  "stranger_msg_send",
  "status",
] as const;

export class ChatExecuteModel extends modelBase(FIELDS) {
  static fromJson(map: JsonSource): ChatExecuteModel {
    return readFields(new ChatExecuteModel(), FIELDS, map);
  }

  /** Every key present, null included; `enable_time` is not written. */
  toJson(): Json {
    return writeFields(this, FIELDS, undefined, "keep", WRITE_KEYS);
  }
}
