// A host's call state pushed by the server (IM type 10067).
import type { Json, JsonSource } from "../../core/ext/map_ext";
import { modelBase, readFields, text, whole, writeFields } from "./model_fields";

const FIELDS = { compere_uid: text(), uid: text(), call_status: whole() };

export class CompereCallStatusModel extends modelBase(FIELDS) {
  static fromJson(map: JsonSource): CompereCallStatusModel {
    return readFields(new CompereCallStatusModel(), FIELDS, map);
  }

  toJson(): Json {
    return writeFields(this, FIELDS);
  }
}
