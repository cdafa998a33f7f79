/*
 * Feeds full, oddly typed and broken replies to the check-in models, then checks that toJson
 * writes the same keys back. In these cases bad input does not throw: numbers fall back to 0, text
 * to an empty string and inner records to null.
 */
import { describe, expect, it } from "vitest";
import { GoldModel } from "./gold_model";
import { LastData, NextData, TaskConfigModel } from "./task_config_model";

describe("lenient reading", () => {
  // Each row holds a name, the raw reply and the three expected values. Fields fall back one by
  // one: gold "7" reads as 7 while day "x" beside it reads as 0. An inner record with one known
  // key is filled up with defaults, but an empty one reads as null.
  it.each([
    [
      "a full reply",
      {
        today_is_checkin: 1,
        next_data: { gold: 10, day: 3 },
        last_data: { gold: 5, timezone: "UTC", checkin_day: 20261221, day: 2 },
      },
      1,
      { gold: 10, day: 3 },
      { gold: 5, timezone: "UTC", checkin_day: 20261221, day: 2 },
    ],
    [
      "numbers as text",
      { today_is_checkin: "1", next_data: { gold: "7", day: "x" } },
      1,
      { gold: 7, day: 0 },
      null,
    ],
    [
      "inner objects as JSON text",
      { next_data: '{"gold":4,"day":5}', last_data: '{"day":4}' },
      0,
      { gold: 4, day: 5 },
      { gold: 0, timezone: "", checkin_day: 0, day: 4 },
    ],
    [
      "empty, non-object and broken inner values",
      { today_is_checkin: null, next_data: {}, last_data: "{oops" },
      0,
      null,
      null,
    ],
    ["a list where an object belongs", { next_data: [1, 2], last_data: 3 }, 0, null, null],
    ["nothing at all", null, 0, null, null],
  ])("%s", (_, json, done, next, last) => {
    const m = TaskConfigModel.fromJson(json as never);
    expect(m.today_is_checkin).toBe(done);
    // An absent inner record is null and has no toJson to call, so it is compared as null.
    expect(m.next_data === null ? null : { ...m.next_data.toJson() }).toEqual(next);
    expect(m.last_data === null ? null : { ...m.last_data.toJson() }).toEqual(last);
  });

  it.each([
    [{ gold: 12 }, 12],
    [{ gold: "12" }, 12],
    [{}, 0],
    [null, 0],
  ])("GoldModel %j reads gold %i", (json, gold) => {
    expect(GoldModel.fromJson(json).gold).toBe(gold);
  });
});

describe("toJson", () => {
  it("writes the same keys back, an absent inner model as null, and toString as that JSON", () => {
    const m = TaskConfigModel.fromJson({ today_is_checkin: 0, next_data: { gold: 10, day: 3 } });
    expect(m.toJson()).toEqual({ today_is_checkin: 0, next_data: { gold: 10, day: 3 }, last_data: null });
    expect(JSON.parse(m.toString())).toEqual(m.toJson());
    // Reading the written JSON again shows that the null written for last_data comes back as null
    // and not as a zeroed record.
    const again = TaskConfigModel.fromJson(m.toJson());
    expect(again.toJson()).toEqual(m.toJson());
    expect(new GoldModel().toString()).toBe('{"gold":0}');
    // Read directly, an empty object gives a zeroed record. The same empty object under next_data
    // reads as null, because that rule belongs to the config's inner field and not to NextData.
    expect(NextData.fromJson({}).toJson()).toEqual({ gold: 0, day: 0 });
    expect(LastData.fromJson({ timezone: "UTC" }).toJson()).toEqual({
      gold: 0,
      timezone: "UTC",
      checkin_day: 0,
      day: 0,
    });
  });
});
