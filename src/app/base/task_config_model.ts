// The daily check-in settings of `task/checkin_config`.
import { asInt, asList, isPlainMap, type Json, type JsonSource } from "../../core/ext/map_ext";

export class TaskConfigModel {
  /** 1 when today's check-in is done. */
  today_is_checkin = 0;
  /** The rest of the record, kept for the check-in dialog. */
  raw: Json = {};

  static fromJson(map: JsonSource): TaskConfigModel {
    const m = new TaskConfigModel();
    m.today_is_checkin = asInt(map, "today_is_checkin");
    m.raw = isPlainMap(map) ? { ...map } : {};
    return m;
  }

  /** The reward of each day, when the server lists them. */
  get days(): number[] {
    return asList(this.raw, "list", (d) => asInt(d, "coin"));
  }
}
