// The reply of the start handshake (`index/start`, `index/init`) with its parts.
import type { Json, JsonSource } from "../../core/ext/map_ext";
import { CompereAreaModel } from "./compere_area_model";
import { int, lenientBean, lenientList, modelBase, readFields, text, writeFields } from "./model_fields";
import { UpdateinfoModel } from "./updateinfo_model";

const PROTOCOL_FIELDS = { name: text(), version: text(), url: text() };

export class Protocol extends modelBase(PROTOCOL_FIELDS) {
  static fromJson(map: JsonSource): Protocol {
    return readFields(new Protocol(), PROTOCOL_FIELDS, map);
  }

  toJson(): Json {
    return writeFields(this, PROTOCOL_FIELDS, undefined, "empty");
  }
}

const START_AD_FIELDS = { image_url: text(), name: text(), link: text() };

export class StartAd extends modelBase(START_AD_FIELDS) {
  static fromJson(map: JsonSource): StartAd {
    return readFields(new StartAd(), START_AD_FIELDS, map);
  }

  toJson(): Json {
    return writeFields(this, START_AD_FIELDS, undefined, "empty");
  }
}

// Writer order; lists and records may also arrive as JSON text, and {} counts as absent.
const FIELDS = {
  country_code: text(),
  update_mode: int(),
  updateinfo: lenientBean((j) => UpdateinfoModel.fromJson(j), true),
  share_url: text(),
  /** 1 selects the normal-user mode. */
  reg_type: int(),
  /** Entry 0 is the privacy policy, entry 1 the terms. */
  protocol: lenientList((j) => Protocol.fromJson(j)),
  compere_area_list: lenientList((j) => CompereAreaModel.fromJson(j)),
  start_ad: lenientBean((j) => StartAd.fromJson(j), true),
};

export class InitModel extends modelBase(FIELDS) {
  static fromJson(map: JsonSource): InitModel {
    return readFields(new InitModel(), FIELDS, map);
  }

  static toBean(map: JsonSource): InitModel {
    return InitModel.fromJson(map);
  }

  toJson(): Json {
    return writeFields(this, FIELDS, undefined, "empty");
  }
}
