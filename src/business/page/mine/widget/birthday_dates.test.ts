/*
 * Checks the birthday arithmetic with fixed dates: going back whole years, writing and reading the
 * text form, and clamping. Results are compared as formatted text, so a failure shows a readable
 * date.
 */
import { describe, expect, it } from "vitest";
import { clampDate, formatBirthday, parseBirthday, yearsBack } from "./birthday_dates";

describe("birthday dates", () => {
  // Date months count from 0, so (2024, 1, 29) is 29 February. Going 21 years back lands in 2003,
  // which lacks that day, and gives 1 March; 20 years back is the leap year 2004 and keeps it.
  it.each([
    [new Date(2024, 1, 29), 21, "2003-03-01"],
    [new Date(2024, 1, 29), 18, "2006-03-01"],
    [new Date(2024, 1, 29), 99, "1925-03-01"],
    [new Date(2024, 1, 29), 20, "2004-02-29"],
    [new Date(2026, 11, 21), 18, "2008-12-21"],
  ])("%s, %i years back, is %s", (today, years, text) => {
    expect(formatBirthday(yearsBack(today, years))).toBe(text);
  });

  it.each([
    [new Date(1990, 4, 3), "1990-05-03"],
    [new Date(2000, 0, 5), "2000-01-05"],
    [new Date(1999, 11, 31), "1999-12-31"],
  ])("%s is sent as %s", (date, text) => {
    expect(formatBirthday(date)).toBe(text);
  });

  // One case per rule: 31 February shrinks to the 28th, 30 December 2005 falls back to max, and 1
  // January 1927 rises to min.
  it("keeps a turned date inside its month and the bounds", () => {
    const min = new Date(1927, 11, 21);
    const max = new Date(2005, 11, 21);
    expect(formatBirthday(clampDate(2001, 2, 31, min, max))).toBe("2001-02-28");
    expect(formatBirthday(clampDate(2005, 12, 30, min, max))).toBe("2005-12-21");
    expect(formatBirthday(clampDate(1927, 1, 1, min, max))).toBe("1927-12-21");
  });

  // Single digits and outer blanks are accepted, but a time suffix or an impossible day such as 30
  // February gives null.
  it.each([
    ["1990-05-03", "1990-05-03"],
    ["1990-5-3", "1990-05-03"],
    [" 2001-12-31 ", "2001-12-31"],
    ["1990-02-30", null],
    ["1990-13-01", null],
    ["", null],
    ["0000-00-00", null],
    ["soon", null],
    ["1990-05-03T00:00:00", null],
  ])("the stored birthday %j reads as %s", (text, date) => {
    const d = parseBirthday(text);
    expect(d === null ? null : formatBirthday(d)).toBe(date);
  });
});
