// A conversation reference inside a message.
import type { Json, JsonSource } from "../../core/ext/map_ext";
import { modelBase, readFields, text, writeFields } from "./model_fields";

/**
 * The row order is also the key order toJson writes. A key missing from the map reads as an empty
 * text.
 */
const FIELDS = { chat_id: text(), title: text(), avatar: text() };

export class MessageQueueModel extends modelBase(FIELDS) {
  static fromJson(map: JsonSource): MessageQueueModel {
    return readFields(new MessageQueueModel(), FIELDS, map);
  }

  toJson(): Json {
    return writeFields(this, FIELDS);
  }
}
