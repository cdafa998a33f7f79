// The daily check-in settings of `task/checkin_config`.
import { asInt, asList, type JsonSource } from "../../core/ext/map_ext";

export interface CheckinReward {
  day: number;
  gold: number;
}

export class TaskConfigModel {
  /** 1 when today's check-in is done. */
  today_is_checkin = 0;
  /** Days checked in without a gap. */
  continuous_days = 0;
  rewards: CheckinReward[] = [];

  static fromJson(map: JsonSource): TaskConfigModel {
    const m = new TaskConfigModel();
    m.today_is_checkin = asInt(map, "today_is_checkin");
    m.continuous_days = asInt(map, "continuous_days");
    m.rewards = asList(map, "rewards", (r) => ({ day: asInt(r, "day"), gold: asInt(r, "gold") }));
    return m;
  }
}
