/*
 * Checks how server check-in data turns into a reference day and six tile kinds. Each row gives
 * the raw JSON, the expected day and the expected kinds, and also pins the fixed labels.
 */
import { describe, expect, it } from "vitest";
import { TaskConfigModel } from "../../../model/task_config_model";
import { checkinTiles, referenceDay } from "./checkin_tiles";

const C = "claimed";
const T = "today";
const N = "coming";

// The edges matter most: day 6 still has a today tile, while days 7 and 9 lie past the last tile
// and leave all six claimed. A claimed today ignores next_data, even without last_data.
describe("the day tiles", () => {
  it.each([
    ["no next_data", { today_is_checkin: 0 }, 0, [N, N, N, N, N, N]],
    ["day 3 next", { today_is_checkin: 0, next_data: { day: 3 } }, 3, [C, C, T, N, N, N]],
    ["day 6 next", { today_is_checkin: 0, next_data: { day: 6 } }, 6, [C, C, C, C, C, T]],
    ["day 7 next", { today_is_checkin: 0, next_data: { day: 7 } }, 7, [C, C, C, C, C, C]],
    ["day 9 next", { today_is_checkin: 0, next_data: { day: 9 } }, 9, [C, C, C, C, C, C]],
    [
      "claimed today reads last_data",
      { today_is_checkin: 1, next_data: { day: 5 }, last_data: { day: 4 } },
      4,
      [C, C, C, T, N, N],
    ],
    [
      "claimed today without last_data",
      { today_is_checkin: 1, next_data: { day: 5 } },
      0,
      [N, N, N, N, N, N],
    ],
  ])("%s", (_, json, ref, kinds) => {
    const config = TaskConfigModel.fromJson(json);
    expect(referenceDay(config)).toBe(ref);
    const tiles = checkinTiles(config);
    expect(tiles.map((t) => t.kind)).toEqual(kinds);
    expect(tiles.map((t) => t.label)).toEqual(["Day1", "Day2", "Day3", "Day4", "Day5", "Day6"]);
  });
});
