// One comment of a moment, with the answers delivered with it.
import type { Json, JsonSource } from "../../core/ext/map_ext";
import {
  field,
  lenientBeanValue,
  lenientListValue,
  modelBase,
  readFields,
  text,
  whole,
  writeFields,
  type FieldTable,
} from "./model_fields";

const CONTENT_FIELDS = { text: text(), type: whole() };

/** The comment's own content: text and type (not the moment's content). */
export class Content extends modelBase(CONTENT_FIELDS) {
  static fromJson(map: JsonSource): Content {
    return readFields(new Content(), CONTENT_FIELDS, map);
  }

  toJson(): Json {
    return writeFields(this, CONTENT_FIELDS, undefined, "empty");
  }
}

// The answers and the comment refer to each other, so their record fields are declared
// on the classes and the full tables follow them.
export class SubData extends modelBase({ next_id: whole() }) {
  list: CommentList[] | null = null;

  static fromJson(map: JsonSource): SubData {
    return readFields(new SubData(), SUB_DATA_FIELDS, map);
  }

  toJson(): Json {
    return writeFields(this, SUB_DATA_FIELDS, undefined, "empty");
  }
}

// Records here may arrive as objects or as JSON text.
const BASE = {
  id: whole(),
  circle_id: text(),
  uid: text(),
  nickname: text(),
  avatar: text(),
  avatar_url: text(),
  content: field(
    (m, k) => lenientBeanValue(m, k, (j) => Content.fromJson(j)),
    (v: Content | null) => v?.toJson() ?? null,
  ),
  /** The comment answered; 0 for a comment on the moment itself. */
  pid: whole(),
  replay_uid: text(),
  replay_nickname: text(),
  like_count: whole(),
  is_like: whole(),
  create_time: whole(),
  last_sub_id: whole(),
};

export class CommentList extends modelBase(BASE) {
  sub_data: SubData | null = null;

  static fromJson(map: JsonSource): CommentList {
    return readFields(new CommentList(), FIELDS, map);
  }

  static toBean(map: JsonSource): CommentList {
    return CommentList.fromJson(map);
  }

  toJson(): Json {
    return writeFields(this, FIELDS, undefined, "empty");
  }
}

const SUB_DATA_FIELDS: FieldTable<SubData, "list" | "next_id"> = {
  list: field(
    (m, k) => lenientListValue(m, k, (j) => CommentList.fromJson(j)),
    (v) => v?.map((c) => c.toJson()) ?? null,
  ),
  next_id: whole(),
};

const FIELDS: FieldTable<CommentList, keyof typeof BASE | "sub_data"> = {
  ...BASE,
  sub_data: field(
    (m, k) => lenientBeanValue(m, k, (j) => SubData.fromJson(j)),
    (v) => v?.toJson() ?? null,
  ),
};
