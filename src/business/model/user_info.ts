// A user's public profile; also the cached sender row of `user_info`.
import { isPlainMap, type Json, type JsonSource } from "../../core/ext/map_ext";
import { BaseDbModel } from "./base_db_model";
import { CircleItem } from "./circle_list_item";
import { GiftModel } from "./gift_model";
import {
  bean,
  beanList,
  bool,
  int,
  modelBase,
  readFields,
  text,
  textList,
  textOnly,
  writeFields,
  field,
  type FieldContext,
  type FieldTable,
} from "./model_fields";

const STAT_FIELDS = { following_count: int(), followers_count: int() };

export class StatData extends modelBase(STAT_FIELDS) {
  static fromJson(map: JsonSource): StatData {
    return readFields(new StatData(), STAT_FIELDS, map);
  }

  toJson(): Json {
    return writeFields(this, STAT_FIELDS, undefined, "null");
  }
}

const CONFIG_FIELDS = { videos_num: text(), cover_images_num: text() };

/** Limits for normal users, sent as numbers in text. */
export class NormalUserConfig extends modelBase(CONFIG_FIELDS) {
  static fromJson(map: JsonSource): NormalUserConfig {
    return readFields(new NormalUserConfig(), CONFIG_FIELDS, map);
  }

  toJson(): Json {
    return writeFields(this, CONFIG_FIELDS, undefined, "null");
  }
}

const WALLET_FIELDS = {
  gold: int(),
  uid: text(),
  amount: text(),
  has_pay_password: bool(),
  currency_code: text(),
  status: int(),
};

/** The gold balance as the server reports it; the app never changes it. */
export class Wallet extends modelBase(WALLET_FIELDS) {
  static fromJson(map: JsonSource): Wallet {
    return readFields(new Wallet(), WALLET_FIELDS, map);
  }

  toJson(): Json {
    return writeFields(this, WALLET_FIELDS, undefined, "null");
  }
}

// In the database form (`decode`) the records and lists are JSON texts.
const BASE = {
  short_uid: text(),
  username: text(),
  name: text(),
  note_name: text(),
  country: text(),
  follows_text: text(),
  follows_count: int(),
  fans_text: text(),
  fans_count: int(),
  room_num: int(),
  is_owner: int(),
  /** 1 male, 2 female. */
  gender: int(),
  age: int(),
  /** A host's price of a call minute, in gold. */
  price: int(),
  avatar_url: textOnly(),
  avatar: textOnly(),
  phone: text(),
  email: text(),
  status: int(),
  user_type: int(),
  userinfo_version: int(),
  birthday: text(),
  wallet: bean((j) => Wallet.fromJson(j)),
  normal_user_config: bean((j) => NormalUserConfig.fromJson(j)),
  is_checkin: int(),
  bio: text(),
  stat_data: bean((j) => StatData.fromJson(j)),
  login_ip: text(),
  level: int(-1),
  level_name: text(),
  is_new: int(),
  is_following: int(),
  cover_images: textList(true),
  circle: beanList((j) => CircleItem.fromJson(j), true),
  gifts: beanList((j) => GiftModel.fromJson(j), true),
  /** A host's call state: 1 and 2 mean busy. */
  call_status: int(),
};

export class UserInfo extends modelBase(BASE) implements BaseDbModel {
  /** A host record carries the uid under `compere_uid`. */
  uid = "";
  /** Falls back to `username` when the key is absent. */
  nickname = "";
  videos: VideosItemModel[] = [];

  static fromJson(map: JsonSource, { decode = false }: { decode?: boolean } = {}): UserInfo {
    const user = readFields(new UserInfo(), FIELDS, map, { db: decode });
    const has = (k: string): boolean => isPlainMap(map) && map[k] !== undefined && map[k] !== null;
    user.uid = FIELDS.uid.read(map, has("compere_uid") ? "compere_uid" : "uid", { db: decode });
    user.nickname = has("nickname") ? FIELDS.nickname.read(map, "nickname", { db: decode }) : user.username;
    return user;
  }

  static toBean(map: JsonSource): UserInfo {
    return UserInfo.fromJson(map);
  }

  /** The server form; `is_following` is not written. */
  toJson(): Json {
    return writeFields(this, FIELDS, undefined, "null", TO_JSON_KEYS);
  }

  /** The `user_info` row; the database layer turns its maps and lists into JSON text. */
  toDbJson(): Json {
    return writeFields(this, FIELDS, undefined, "null", TO_DB_KEYS);
  }

  /** The note name when set, else the nickname. */
  get displayName(): string {
    return this.note_name !== "" ? this.note_name : this.nickname;
  }

  isSameUser(other: unknown): boolean {
    return other === this || (other instanceof UserInfo && other.uid === this.uid);
  }

  /** Key for maps and sets of users, consistent with `isSameUser`. */
  get hashKey(): string {
    return this.uid;
  }
}

type Key = keyof typeof BASE | "uid" | "nickname" | "videos";

const FIELDS: FieldTable<UserInfo, Key> = {
  uid: text(),
  nickname: text(),
  ...BASE,
  // Inner videos are plain maps once the list itself is decoded.
  videos: beanList((j) => VideosItemModel.fromJson(j), true),
};

const TO_JSON_KEYS: readonly Key[] = [
  "uid",
  "short_uid",
  "username",
  "name",
  "nickname",
  "note_name",
  "country",
  "follows_text",
  "follows_count",
  "fans_count",
  "is_new",
  "room_num",
  "fans_text",
  "gender",
  "age",
  "price",
  "avatar_url",
  "avatar",
  "phone",
  "email",
  "status",
  "is_owner",
  "user_type",
  "birthday",
  "wallet",
  "is_checkin",
  "normal_user_config",
  "bio",
  "stat_data",
  "login_ip",
  "level",
  "level_name",
  "userinfo_version",
  "cover_images",
  "call_status",
  "videos",
  "circle",
  "gifts",
];

const TO_DB_KEYS: readonly Key[] = [
  "uid",
  "short_uid",
  "username",
  "name",
  "nickname",
  "note_name",
  "country",
  "follows_text",
  "follows_count",
  "fans_count",
  "fans_text",
  "gender",
  "age",
  "price",
  "avatar_url",
  "avatar",
  "phone",
  "email",
  "status",
  "userinfo_version",
  "birthday",
  "wallet",
  "is_checkin",
  "bio",
  "level",
  "level_name",
  "is_new",
  "stat_data",
  "login_ip",
  "user_type",
  "cover_images",
  "call_status",
  "videos",
  "circle",
  "gifts",
];

// A short video of the user. It lives here because a video names its author and a profile lists its
// videos: one file keeps the two models free of an import cycle.

const EXTR_FIELDS = { width: int(), height: int() };

export class ExtrModel extends modelBase(EXTR_FIELDS) {
  static fromJson(map: JsonSource): ExtrModel {
    return readFields(new ExtrModel(), EXTR_FIELDS, map);
  }

  toJson(): Json {
    return writeFields(this, EXTR_FIELDS);
  }
}

const VIDEO_FIELDS = {
  video_id: text(),
  source_url: text(),
  cover_image: text(),
  nickname: text(),
  avatar_url: text(),
  like_count: int(),
  is_like: int(),
  audit_status: int(),
  width: int(),
  height: int(),
  // The author's profile may be in the database form (its own records as JSON text).
  compere_info: field(
    (m, k, ctx) =>
      bean((j, c: FieldContext) => UserInfo.fromJson(j, { decode: c.db }), false).read(m, k, ctx),
    (v: UserInfo | null) => v?.toJson() ?? null,
  ),
  extr: bean((j) => ExtrModel.fromJson(j), false),
};

export class VideosItemModel extends modelBase(VIDEO_FIELDS) {
  /** `decode` reads `compere_info` whose own records are JSON text. */
  static fromJson(map: JsonSource, { decode = false }: { decode?: boolean } = {}): VideosItemModel {
    return readFields(new VideosItemModel(), VIDEO_FIELDS, map, { db: decode });
  }

  static toBean(map: JsonSource, opts: { decode?: boolean } = {}): VideosItemModel {
    return VideosItemModel.fromJson(map, opts);
  }

  toJson(): Json {
    return writeFields(this, VIDEO_FIELDS);
  }

  /** Without a size, or at least as high as wide. */
  get isVertical(): boolean {
    return this.extr === null || this.extr.height >= this.extr.width;
  }
}
