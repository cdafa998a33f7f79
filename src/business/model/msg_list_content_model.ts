// A bundle of forwarded messages.
import type { Json, JsonSource } from "../../core/ext/map_ext";
import { modelBase, readFields, text, textList } from "./model_fields";

/** `forword_ids` is spelt so on the wire. */
const FIELDS = { title: text(), preview: text(), forword_ids: textList() };

export class MsgListContentModel extends modelBase(FIELDS) {
  static fromJson(map: JsonSource): MsgListContentModel {
    return readFields(new MsgListContentModel(), FIELDS, map);
  }

  /**
   * Written by hand rather than through writeFields because an empty `forword_ids` is left out
   * altogether. The list is copied, so changing the result does not alter the model.
   */
  toJson(): Json {
    const json: Json = { title: this.title, preview: this.preview };
    if (this.forword_ids.length > 0) json["forword_ids"] = [...this.forword_ids];
    return json;
  }
}
