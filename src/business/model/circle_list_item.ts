// One moment with its text and pictures.
import type { Json, JsonSource } from "../../core/ext/map_ext";
import { bean, beanList, int, modelBase, readFields, text, writeFields } from "./model_fields";

/**
 * The table feeds the base class, the reader and the writer, so a field added here takes part in
 * all three. It must stand above the class, whose base is built from it at load time.
 */
const IMAGES_FIELDS = { url: text(), width: int(), height: int() };

export class Images extends modelBase(IMAGES_FIELDS) {
  static fromJson(map: JsonSource): Images {
    return readFields(new Images(), IMAGES_FIELDS, map);
  }

  toJson(): Json {
    // "null" is the mode that leaves out keys whose value is null.
    return writeFields(this, IMAGES_FIELDS, undefined, "null");
  }
}

const CONTENT_FIELDS = { text: text(), images: beanList((j) => Images.fromJson(j)) };

/**
 * A moment's text and pictures; comment_list_model exports a different class under the same name,
 * so check the import path.
 */
export class Content extends modelBase(CONTENT_FIELDS) {
  static fromJson(map: JsonSource): Content {
    return readFields(new Content(), CONTENT_FIELDS, map);
  }

  toJson(): Json {
    return writeFields(this, CONTENT_FIELDS, undefined, "null");
  }
}

const FIELDS = {
  id: text(),
  uid: text(),
  nickname: text(),
  avatar: text(),
  avatar_url: text(),
  content: bean((j) => Content.fromJson(j), false),
  like_count: int(),
  is_like: int(),
  comment_count: int(),
  is_follow: int(),
  /** 1 approved; other values under review or rejected. */
  audit_status: int(),
  audit_status_text: text(),
  create_time: int(),
  create_text: text(),
  send_type: int(),
  delete_time: int(),
};

export class CircleItem extends modelBase(FIELDS) {
  static fromJson(map: JsonSource): CircleItem {
    return readFields(new CircleItem(), FIELDS, map);
  }

  /**
   * Synchronous and the same as fromJson, unlike ChatModel.toBean, which returns a promise of a
   * ResultData.
   */
  static toBean(map: JsonSource): CircleItem {
    return CircleItem.fromJson(map);
  }

  toJson(): Json {
    return writeFields(this, FIELDS, undefined, "null");
  }
}
