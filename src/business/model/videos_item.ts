// One short video.
import type { Json, JsonSource } from "../../core/ext/map_ext";
import {
  field,
  bean,
  int,
  modelBase,
  readFields,
  text,
  writeFields,
  type FieldContext,
} from "./model_fields";
import { UserInfo } from "./user_info";

const EXTR_FIELDS = { width: int(), height: int() };

export class ExtrModel extends modelBase(EXTR_FIELDS) {
  static fromJson(map: JsonSource): ExtrModel {
    return readFields(new ExtrModel(), EXTR_FIELDS, map);
  }

  toJson(): Json {
    return writeFields(this, EXTR_FIELDS);
  }
}

const FIELDS = {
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

export class VideosItemModel extends modelBase(FIELDS) {
  /** `decode` reads `compere_info` whose own records are JSON text. */
  static fromJson(map: JsonSource, { decode = false }: { decode?: boolean } = {}): VideosItemModel {
    return readFields(new VideosItemModel(), FIELDS, map, { db: decode });
  }

  static toBean(map: JsonSource, opts: { decode?: boolean } = {}): VideosItemModel {
    return VideosItemModel.fromJson(map, opts);
  }

  toJson(): Json {
    return writeFields(this, FIELDS);
  }

  /** Without a size, or at least as high as wide. */
  get isVertical(): boolean {
    return this.extr === null || this.extr.height >= this.extr.width;
  }
}
