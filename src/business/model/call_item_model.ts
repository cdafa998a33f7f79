// One entry of the call history: a person and the calls with them.
import type { Json, JsonSource } from "../../core/ext/map_ext";
import { lenientList, modelBase, readFields, text, wholeOr, writeFields } from "./model_fields";

// Integers here are strict: a real number or an unparsable text gives the default.
const n = (): ReturnType<typeof wholeOr> => wholeOr(0);

const DETAIL_FIELDS = {
  op: n(),
  create_time: n(),
  op_text: text(),
  show_duration: text(),
  type: n(),
  from_uid: text(),
  call_id: text(),
  chat_id: n(),
  duration: n(),
  uid: text(),
  show_create_time: text(),
  is_del: n(),
  status_text: text(),
  call_type: n(),
  /** 1 answered, 2 rejected, any other value missed. */
  status: n(),
};

export class Detail extends modelBase(DETAIL_FIELDS) {
  static fromJson(map: JsonSource): Detail {
    return readFields(new Detail(), DETAIL_FIELDS, map);
  }

  toJson(): Json {
    return writeFields(this, DETAIL_FIELDS);
  }
}

const FIELDS = {
  date: text(),
  op: n(),
  op_text: text(),
  avatar: text(),
  type: n(),
  call_ids: text(),
  chat_id: n(),
  duration: n(),
  uid: text(),
  avatar_url: text(),
  nickname: text(),
  detail_num: n(),
  user_type: n(),
  level: wholeOr(-1),
  detail: lenientList((j) => Detail.fromJson(j)),
};

export class CallItemModel extends modelBase(FIELDS) {
  static fromJson(map: JsonSource): CallItemModel {
    return readFields(new CallItemModel(), FIELDS, map);
  }

  static toBean(map: JsonSource): CallItemModel {
    return CallItemModel.fromJson(map);
  }

  toJson(): Json {
    return writeFields(this, FIELDS);
  }
}
