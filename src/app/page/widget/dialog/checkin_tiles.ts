// The six day tiles of the check-in dialog, from the server's check-in state.
import type { TaskConfigModel } from "../../../model/task_config_model";

export type CheckinTileKind = "claimed" | "today" | "coming";

export interface CheckinTile {
  /** "Day1" … "Day6". */
  label: string;
  kind: CheckinTileKind;
}

export const checkinTileCount = 6;

/** Claimed today: the last check-in's day; otherwise the day a claim would make. 0 when absent. */
export function referenceDay(config: TaskConfigModel): number {
  return (config.isCheckedInToday ? config.last_data?.day : config.next_data?.day) ?? 0;
}

export function checkinTiles(config: TaskConfigModel): CheckinTile[] {
  const ref = referenceDay(config);
  return Array.from({ length: checkinTileCount }, (_, i) => {
    const day = i + 1;
    const kind: CheckinTileKind = day < ref ? "claimed" : day === ref ? "today" : "coming";
    return { label: `Day${day}`, kind };
  });
}
