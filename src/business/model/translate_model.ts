// The translated text of `index/translate`.
import type { Json, JsonSource } from "../../core/ext/map_ext";
import { modelBase, readFields, text, writeFields } from "./model_fields";

/**
 * The table drives reading and writing alike, so a further key of the reply is added only here.
 */
const FIELDS = { text: text() };

export class TranslateModel extends modelBase(FIELDS) {
  static fromJson(map: JsonSource): TranslateModel {
    return readFields(new TranslateModel(), FIELDS, map);
  }

  /**
   * Gives the same result as `fromJson`, under a second name.
   */
  static toBean(map: JsonSource): TranslateModel {
    return TranslateModel.fromJson(map);
  }

  toJson(): Json {
    return writeFields(this, FIELDS);
  }
}
