// The records of a call room that the server sends: push call events, and the replies of the call
// actions.
import { asString, isPlainMap, type Json, type JsonSource } from "../../core/ext/map_ext";
import { OnlineInfo } from "./friend_model";
import {
  bean,
  beanList,
  bool,
  field,
  int,
  modelBase,
  readFields,
  text,
  textList,
  writeFields,
} from "./model_fields";

const USER_FIELDS = {
  uid: text(),
  nickname: text(),
  avatar_url: text(),
  is_initiator: bool(),
  country: text(),
  gender: int(),
  age: int(),
  /** Price of a call minute in gold. */
  price: int(),
  fans_text: text(),
  fans_count: int(),
  hwc_total_duration: text(),
  mic_status: int(),
  voice_status: int(),
  mask_status: int(),
  os: text(),
  agora_status: int(),
  join_time: int(),
  camera_status: int(),
  flip_status: int(),
  mic_sort: int(-1),
  mic_start_time: int(),
  check_time: int(),
  mic_end_time: int(),
  similarity: int(-1),
  voice_changer_status: int(),
  online_info: bean((j) => OnlineInfo.fromJson(j), false),
  video_url: text(),
  level: int(-1),
};

/** A participant of a call room. */
export class CallSessionUser extends modelBase(USER_FIELDS) {
  static fromJson(map: JsonSource): CallSessionUser {
    return readFields(new CallSessionUser(), USER_FIELDS, map);
  }

  toJson(): Json {
    const { online_info, ...rest } = writeFields(this, USER_FIELDS);
    return { ...rest, onlineInfo: online_info, user: null };
  }
}

const DATA_FIELDS = {
  title: text(),
  body: text(),
  room_id: text(),
  chat_room_id: text(),
  room_type: text(),
  chat_id: text(),
  channel: text(),
  call_status: int(),
  status: int(),
  is_finish: bool(),
  device_name: text(),
  device_id: text(),
  langs: textList(),
  from_user: bean((j) => CallSessionUser.fromJson(j), false),
  from_users: beanList((j) => CallSessionUser.fromJson(j)),
  // Some replies name it `desc`.
  room_desc: field<string>((m, k) =>
    isPlainMap(m) && Object.hasOwn(m, "desc") ? asString(m, "desc") : asString(m, k),
  ),
  room_theme_type: int(),
  chat_room_type: int(),
  hot_num: int(),
  op_type: int(),
  content: text(),
  create_type: int(),
  /** Gold charged for the call. */
  total_gold: int(),
  /** Billed duration in seconds. */
  duration_sec: int(),
};

/** A call room: the payload of call events and the data of the call actions' replies. */
export class CallSessionData extends modelBase(DATA_FIELDS) {
  static fromJson(map: JsonSource): CallSessionData {
    return readFields(new CallSessionData(), DATA_FIELDS, map);
  }

  toJson(): Json {
    return writeFields(this, DATA_FIELDS);
  }

  override toString(): string {
    return `CallSessionData{roomId: ${this.room_id}, roomType: ${this.room_type}, chatId: ${this.chat_id}, channel: ${this.channel}, callStatus: ${this.call_status}, status: ${this.status}, isFinish: ${this.is_finish}, deviceName: ${this.device_name}, deviceId: ${this.device_id}, fromUser: ${this.from_user?.uid ?? "null"}}`;
  }
}

/** One call event of the push channel. */
export class CallSessionModel {
  constructor(
    readonly eventName: string,
    readonly data: CallSessionData,
  ) {}

  /** None for an event without its room record. */
  static fromJson(map: JsonSource): CallSessionModel | null {
    if (!isPlainMap(map) || !isPlainMap(map["data"])) return null;
    return new CallSessionModel(asString(map, "eventName"), CallSessionData.fromJson(map["data"]));
  }

  toJson(): Json {
    return { eventName: this.eventName, data: this.data.toJson() };
  }
}
