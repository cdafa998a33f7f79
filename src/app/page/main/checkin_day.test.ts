/*
 * Pins the local date text at its edges: a day's last second, New Year's midnight, a leap day and
 * a three-digit year.
 */
import { describe, expect, it } from "vitest";
import { today } from "./checkin_day";

describe("the check-in day", () => {
  it.each([
    [new Date(2026, 11, 28, 23, 59, 59), "2026-12-28"],
    [new Date(2027, 0, 1, 0, 0, 0), "2027-01-01"],
    [new Date(2024, 1, 29, 12), "2024-02-29"],
    [new Date(999, 8, 9), "0999-09-09"],
  ])("of %s is the local date %s", (now, day) => {
    expect(today(now)).toBe(day);
  });
});
