// The record of a call inside a call message.
import type { Json, JsonSource } from "../../core/ext/map_ext";
import { int, modelBase, readFields, text, writeFields } from "./model_fields";

const FIELDS = { duration: text(), status: int(), type: text(), from_uid: text() };

export class RtcModel extends modelBase(FIELDS) {
  static fromJson(map: JsonSource): RtcModel {
    return readFields(new RtcModel(), FIELDS, map);
  }

  toJson(): Json {
    return writeFields(this, FIELDS);
  }

  /**
   * Replaces the JSON text that modelBase gives for String(model). JSON.stringify is unaffected,
   * since it goes through toJSON, and there the key stays `from_uid`, not `fromUid`.
   */
  override toString(): string {
    return `RtcModel{duration: ${this.duration}, status: ${this.status}, type: ${this.type}, fromUid: ${this.from_uid}}`;
  }
}
