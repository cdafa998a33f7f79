// The reply of `get_agora_token`: the RTC app id and the channel token.
import type { Json, JsonSource } from "../../core/ext/map_ext";
import { int, modelBase, readFields, text, writeFields } from "./model_fields";

const FIELDS = { appid: text(), token: text(), agora_uid: int() };

export class CallAgoraToken extends modelBase(FIELDS) {
  static fromJson(map: JsonSource): CallAgoraToken {
    return readFields(new CallAgoraToken(), FIELDS, map);
  }

  toJson(): Json {
    return writeFields(this, FIELDS);
  }
}
