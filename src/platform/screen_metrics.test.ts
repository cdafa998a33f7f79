/*
 * Checks that frameWidth keeps the width of portrait and square windows and narrows wider ones to
 * a phone-shaped column.
 */
import { describe, expect, it } from "vitest";
import { frameWidth } from "./screen_metrics";

describe("the app's frame in a window", () => {
  // For 1280 x 800, 800 * 9 / 19.5 is 369.2, rounded to 369.
  it.each([
    ["a phone", 390, 844, 390],
    ["a portrait tablet", 834, 1194, 834],
    ["a square window", 800, 800, 800],
    ["a desktop browser", 1280, 800, 369],
    ["a tablet on its side", 1194, 834, 385],
    ["a short wide strip", 300, 200, 92],
  ])("%s of %d x %d draws the app %d wide", (_, width, height, frame) => {
    expect(frameWidth(width, height)).toBe(frame);
  });
});
