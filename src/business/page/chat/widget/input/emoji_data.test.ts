/*
 * Feeds a handful of hand-written rows to buildCategories and checks grouping, sorting, filtering
 * and the cap on skin variants, without loading the real emoji data.
 */
import { describe, expect, it } from "vitest";
import { buildCategories, type CompactRow } from "./emoji_data";

describe("emoji categories", () => {
  it("groups in picker order, by the data's order, without the bare skin tones, one variant per tone", () => {
    // The two smileys stand in reverse order to prove the sort, the letter has no group at all,
    // and the wave has six variants, one more than is kept.
    const rows: CompactRow[] = [
      { unicode: "😃", label: "b", group: 0, order: 2 },
      { unicode: "😀", label: "a", group: 0, order: 1 },
      { unicode: "🏻", label: "tone", group: 2, order: 3 },
      { unicode: "🇦", label: "letter" },
      {
        unicode: "👋",
        label: "wave",
        group: 1,
        order: 5,
        skins: ["🏻", "🏼", "🏽", "🏾", "🏿", "x"].map((t) => ({ unicode: `👋${t}` })),
      },
    ];
    const categories = buildCategories(rows);
    expect(categories.map((c) => c.name)).toEqual([
      "Smileys",
      "People",
      "Animals",
      "Food",
      "Travel",
      "Activities",
      "Objects",
      "Symbols",
      "Flags",
    ]);
    expect(categories[0]!.emojis.map((e) => e.unicode)).toEqual(["😀", "😃"]);
    // The sixth variant, ending in "x", is cut off.
    expect(categories[1]!.emojis[0]!.skins).toHaveLength(5);
    expect(categories.flatMap((c) => c.emojis).some((e) => e.label === "tone" || e.label === "letter")).toBe(
      false,
    );
  });
});
