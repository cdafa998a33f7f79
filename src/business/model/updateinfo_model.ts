// Update information of the start reply, with its notes.
import type { Json, JsonSource } from "../../core/ext/map_ext";
import { bean, int, modelBase, readFields, text, writeFields } from "./model_fields";

const TIPS_FIELDS = { cn_remark: text(), en_remark: text() };

export class Tips extends modelBase(TIPS_FIELDS) {
  static fromJson(map: JsonSource): Tips {
    return readFields(new Tips(), TIPS_FIELDS, map);
  }

  toJson(): Json {
    return writeFields(this, TIPS_FIELDS);
  }
}

const FIELDS = {
  app_url: text(),
  /** 1 or 2 shows the update dialog; 2 without a way to close it. */
  update_mode: int(),
  hide_rule: text(),
  version: text(),
  tips: bean((j) => Tips.fromJson(j), false),
  md5: text(),
};

export class UpdateinfoModel extends modelBase(FIELDS) {
  static fromJson(map: JsonSource): UpdateinfoModel {
    return readFields(new UpdateinfoModel(), FIELDS, map);
  }

  static toBean(map: JsonSource): UpdateinfoModel {
    return UpdateinfoModel.fromJson(map);
  }

  toJson(): Json {
    return writeFields(this, FIELDS);
  }
}
