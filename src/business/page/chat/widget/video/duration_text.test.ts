/*
 * Pins the clock text around the minute and hour edges, with fractions cut and negative or NaN
 * input reading 00:00.
 */
import { describe, expect, it } from "vitest";
import { durationText } from "./duration_text";

describe("durationText", () => {
  it.each([
    [0, "00:00"],
    [59, "00:59"],
    [83, "01:23"],
    [125, "02:05"],
    [3599, "59:59"],
    [3600, "01:00:00"],
    [3725, "01:02:05"],
    [59.9, "00:59"],
    [-3, "00:00"],
    [Number.NaN, "00:00"],
  ])("%d s reads %s", (s, text) => expect(durationText(s)).toBe(text));
});
