/*
 * Runs addRecent over a table of lists and picks, covering an empty list, a new emoji, a repeat,
 * and both of the latter on a full list.
 */
import { describe, expect, it } from "vitest";
import { addRecent, RECENTS_LIMIT } from "./emoji_recents";

/**
 * Holds e0 to e27, so picking e27 moves the very last entry.
 */
const full = Array.from({ length: RECENTS_LIMIT }, (_, i) => `e${i}`);

describe("recent emoji", () => {
  it.each([
    { name: "the first one", recents: [], pick: "😀", after: ["😀"] },
    { name: "a new one goes first", recents: ["a", "b"], pick: "c", after: ["c", "a", "b"] },
    { name: "a repeat moves to the front", recents: ["a", "b", "c"], pick: "c", after: ["c", "a", "b"] },
    { name: "full: a new one is not added", recents: full, pick: "new", after: full },
    { name: "full: a repeat still moves", recents: full, pick: "e27", after: ["e27", ...full.slice(0, 27)] },
  ])("$name", ({ recents, pick, after }) => {
    expect(addRecent(recents, pick)).toEqual(after);
  });
});
