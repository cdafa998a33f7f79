/*
 * Checks the stamp, date, duration and size texts, first with fixed tables and then by comparing
 * the hand-written dates with date-fns over random stamps. The functions read local time, so every
 * test runs with the zone pinned to UTC, and the helper at builds its stamps in that same zone.
 */
import { format, isSameWeek } from "date-fns";
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  byte2FitMemorySize,
  commonDateTime,
  formatDuration,
  formatTime,
  monthDay,
  timeFormat,
  toAmOrPmTime,
  toMs,
} from "./int_extension";

// Local time is the process's; pin it so the expected texts hold everywhere.
let tz: string | undefined;
beforeEach(() => {
  tz = process.env.TZ;
  process.env.TZ = "UTC";
});
afterEach(() => {
  process.env.TZ = tz;
});

/**
 * The appended Z makes the text parse as UTC, matching the pinned zone, so the hours written in a
 * case are the hours the functions see.
 */
const at = (iso: string) => Date.parse(`${iso}Z`);

describe("time stamps", () => {
  // Short stamps are scaled to 13 digits whatever their length: 12_345_678 has 8 digits, so it is
  // multiplied by 10 to the 5th, giving 1_234_567_800_000.
  it.each<[number, number]>([
    [0, 0],
    [1_700_000_000_123, 1_700_000_000_123],
    [1_700_000_000, 1_700_000_000_000],
    [12_345_678, 1_234_567_800_000],
  ])("toMs(%d) is %d", (stamp, ms) => {
    expect(toMs(stamp)).toBe(ms);
  });

  it.each<[string, string]>([
    ["2026-03-04T00:30:00", "12:30 AM"],
    ["2026-03-04T12:30:00", "12:30 PM"],
    ["2026-03-04T13:05:00", "1:05 PM"],
    ["2026-03-04T09:07:00", "9:07 AM"],
    ["2026-03-04T23:59:00", "11:59 PM"],
  ])("toAmOrPmTime at %s is %s", (iso, text) => {
    // Dividing by 1000 passes seconds, so each case also goes through the scaling in toMs.
    expect(toAmOrPmTime(at(iso) / 1000)).toBe(text);
  });

  it("formatTime writes month and day", () => {
    expect(formatTime(at("2026-03-04T10:00:00"))).toBe("03月04日");
  });

  // 2026-12-17 is a Thursday.
  const now = at("2026-12-17T15:00:00");
  // The weekday needs both under seven days and the same Monday-based week. Sunday the 13th is
  // only about four days before now but belongs to the week before, so it shows "12-13", while
  // Monday the 14th at midnight still shows "Mon".
  it.each<[string, string, string]>([
    ["today", "2026-12-17T08:05:00", "08:05"],
    ["yesterday in the same week", "2026-12-16T22:00:00", "Wed"],
    ["Monday of this week", "2026-12-14T00:00:00", "Mon"],
    ["Sunday of last week", "2026-12-13T12:00:00", "12-13"],
    ["earlier this year", "2026-02-01T12:00:00", "02-01"],
    ["another year", "2025-12-31T12:00:00", "2025-12-31"],
  ])("commonDateTime of %s", (_name, iso, text) => {
    expect(commonDateTime(at(iso), now)).toBe(text);
  });

  // From Monday to Monday at the same hour the gap equals the seven-day limit, which is exclusive,
  // so the date appears and not a second "Mon". A zero stamp stands for no time and gives an empty
  // text.
  it("exactly seven days ago is not a weekday beside today", () => {
    const monday = at("2026-12-21T10:00:00");
    expect(commonDateTime(at("2026-12-14T10:00:00"), monday)).toBe("12-14");
    expect(commonDateTime(0, monday)).toBe("");
  });
});

describe("the dates written by hand", () => {
  // what the screens showed when these came from the date library, which the first screen no longer loads
  it("read as the library's month-day, clock, date and week would, over decades of stamps", () => {
    fc.assert(
      fc.property(
        // millisecond stamps of 13 digits, which toMs leaves as they are
        fc.integer({ min: Date.UTC(2002, 0, 1), max: Date.UTC(2070, 0, 1) }),
        fc.integer({ min: -10 * 86_400_000, max: 10 * 86_400_000 }),
        (ms, offset) => {
          const date = new Date(ms);
          // The offset puts now up to ten days before or after the stamp, so future stamps and
          // both sides of the week and year borders come up.
          const now = ms + offset;
          expect(formatTime(ms)).toBe(format(date, "MM月dd日"));
          expect(monthDay(ms)).toBe(format(date, "MMM d"));
          const today = new Date(now);
          const full = format(date, "yyyy-MM-dd");
          const year = `${today.getFullYear()}-`;
          const expected =
            date.toDateString() === today.toDateString()
              ? format(date, "HH:mm")
              : Math.abs(now - ms) < 7 * 86_400_000 && isSameWeek(date, today, { weekStartsOn: 1 })
                ? format(date, "EEE")
                : full.startsWith(year)
                  ? full.slice(year.length)
                  : full;
          expect(commonDateTime(ms, now)).toBe(expected);
        },
      ),
      { numRuns: 2000 },
    );
  });
});

describe("durations and sizes", () => {
  // 3725 is 1 hour, 2 minutes and 5 seconds; 360_000 is 100 hours, which shows that padding to two
  // digits does not cut longer hours.
  it.each<[number, string]>([
    [3725, "01:02:05"],
    [360_000, "100:00:00"],
    [0, "00:00:00"],
  ])("formatDuration(%d) is %s", (s, text) => {
    expect(formatDuration(s)).toBe(text);
  });

  it.each<[number, string]>([
    [75, "01:15"],
    [3600, "60:00"],
  ])("timeFormat(%d) is %s", (s, text) => {
    expect(timeFormat(s)).toBe(text);
  });

  // Units step by 1000, not 1024, so 1536 gives 1.54KB. 999_999_999 is still divided as megabytes
  // and rounds up to 1000.00MB; one byte more switches to GB.
  it.each<[number, string]>([
    [999, "999.00B"],
    [1000, "1.00KB"],
    [1536, "1.54KB"],
    [999_999_999, "1000.00MB"],
    [1_000_000_000, "1.00GB"],
    [-1, "shouldn't be less than zero!"],
  ])("byte2FitMemorySize(%d) is %s", (n, text) => {
    expect(byte2FitMemorySize(n)).toBe(text);
  });
});
