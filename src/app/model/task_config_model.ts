// The check-in state of `task/checkin_config`: whether today is claimed, the next claim and the last one.
import type { Json, JsonSource } from "../../core/ext/map_ext";
import {
  field,
  int,
  lenientBeanValue,
  modelBase,
  readFields,
  text,
  writeFields,
  type Field,
} from "../../business/model/model_fields";

interface Encodable {
  toJson(): Json;
}

/** An inner record; missing, empty or not an object reads as absent, and one sent as JSON text is decoded. */
function inner<B extends Encodable>(fromJson: (json: Json) => B): Field<B | null> {
  return field(
    (m, k) => lenientBeanValue(m, k, fromJson, true),
    (v) => (v === null ? null : v.toJson()),
  );
}

const NEXT_FIELDS = { gold: int(), day: int() };

/** The check-in that claiming now would make. */
export class NextData extends modelBase(NEXT_FIELDS) {
  static fromJson(map: JsonSource): NextData {
    return readFields(new NextData(), NEXT_FIELDS, map);
  }

  toJson(): Json {
    return writeFields(this, NEXT_FIELDS);
  }
}

const LAST_FIELDS = { gold: int(), timezone: text(), checkin_day: int(), day: int() };

/** The last check-in made. */
export class LastData extends modelBase(LAST_FIELDS) {
  static fromJson(map: JsonSource): LastData {
    return readFields(new LastData(), LAST_FIELDS, map);
  }

  toJson(): Json {
    return writeFields(this, LAST_FIELDS);
  }
}

const CONFIG_FIELDS = {
  today_is_checkin: int(),
  next_data: inner((j) => NextData.fromJson(j)),
  last_data: inner((j) => LastData.fromJson(j)),
};

export class TaskConfigModel extends modelBase(CONFIG_FIELDS) {
  static fromJson(map: JsonSource): TaskConfigModel {
    return readFields(new TaskConfigModel(), CONFIG_FIELDS, map);
  }

  toJson(): Json {
    return writeFields(this, CONFIG_FIELDS);
  }

  get isCheckedInToday(): boolean {
    return this.today_is_checkin === 1;
  }
}
