// One host area of the start reply's `compere_area_list`.
import type { Json, JsonSource } from "../../core/ext/map_ext";
import { modelBase, readFields, text, writeFields } from "./model_fields";

/**
 * Both values are kept as text, the id included. Reading and writing share this table, so a key
 * renamed here changes both directions.
 */
const FIELDS = { name: text(), id: text() };

export class CompereAreaModel extends modelBase(FIELDS) {
  static fromJson(map: JsonSource): CompereAreaModel {
    return readFields(new CompereAreaModel(), FIELDS, map);
  }

  toJson(): Json {
    return writeFields(this, FIELDS);
  }
}
