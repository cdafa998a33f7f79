// The reply of `task/checkin`: the coins the check-in granted.
import type { Json, JsonSource } from "../../core/ext/map_ext";
import { int, modelBase, readFields, writeFields } from "../../business/model/model_fields";

const GOLD_FIELDS = { gold: int() };

export class GoldModel extends modelBase(GOLD_FIELDS) {
  static fromJson(map: JsonSource): GoldModel {
    return readFields(new GoldModel(), GOLD_FIELDS, map);
  }

  toJson(): Json {
    return writeFields(this, GOLD_FIELDS);
  }
}
