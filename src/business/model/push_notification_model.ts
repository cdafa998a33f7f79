// The `notification` part of a push message.
import type { Json, JsonSource } from "../../core/ext/map_ext";
import { modelBase, readFields, text, writeFields } from "./model_fields";

/**
 * The hyphen means "thread-id" has to be quoted here and read as model["thread-id"]. The same
 * spelling is the key in the JSON.
 */
const FIELDS = { title: text(), body: text(), "thread-id": text() };

export class PushNotificationModel extends modelBase(FIELDS) {
  static fromJson(map: JsonSource): PushNotificationModel {
    return readFields(new PushNotificationModel(), FIELDS, map);
  }

  toJson(): Json {
    return writeFields(this, FIELDS);
  }
}
