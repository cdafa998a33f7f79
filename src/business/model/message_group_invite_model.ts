// A group invitation message.
import type { Json, JsonSource } from "../../core/ext/map_ext";
import { modelBase, readFields, text, writeFields } from "./model_fields";

/**
 * This one table gives the class its fields and drives both reading and writing, so a key added
 * here takes effect in all three.
 */
const FIELDS = { tips: text(), group_avatar: text(), group_chat_id: text() };

export class MessageGroupInviteModel extends modelBase(FIELDS) {
  static fromJson(map: JsonSource): MessageGroupInviteModel {
    return readFields(new MessageGroupInviteModel(), FIELDS, map);
  }

  toJson(): Json {
    return writeFields(this, FIELDS, undefined, "null");
  }
}
