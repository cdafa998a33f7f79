// The emoji set of the grid, from emojibase's compact English data, loaded as its own chunk on first use.

export interface EmojiEntry {
  unicode: string;
  label: string;
  /** The skin-tone variants, light to dark; empty when the emoji has none. */
  skins: string[];
}

export interface EmojiCategory {
  name: string;
  /** Drawn on the category's tab. */
  icon: string;
  emojis: EmojiEntry[];
}

/** One row of the compact data, as far as the grid reads it. */
export interface CompactRow {
  unicode: string;
  label: string;
  group?: number;
  order?: number;
  skins?: { unicode: string }[];
}

// emojibase's groups in picker order; group 2 holds the bare skin-tone components and is left out.
const GROUPS: { group: number; name: string; icon: string }[] = [
  { group: 0, name: "Smileys", icon: "😀" },
  { group: 1, name: "People", icon: "👋" },
  { group: 3, name: "Animals", icon: "🐶" },
  { group: 4, name: "Food", icon: "🍔" },
  { group: 5, name: "Travel", icon: "✈️" },
  { group: 6, name: "Activities", icon: "⚽" },
  { group: 7, name: "Objects", icon: "💡" },
  { group: 8, name: "Symbols", icon: "❤️" },
  { group: 9, name: "Flags", icon: "🏁" },
];

const SKIN_TONES = 5;

export function buildCategories(rows: readonly CompactRow[]): EmojiCategory[] {
  return GROUPS.map(({ group, name, icon }) => ({
    name,
    icon,
    emojis: rows
      .filter((r) => r.group === group && typeof r.unicode === "string" && r.unicode !== "")
      .sort((a, b) => (a.order ?? 0) - (b.order ?? 0))
      .map((r) => ({
        unicode: r.unicode,
        label: r.label ?? "",
        // one tone per variant: the mixed-tone combinations of groups of people are not offered
        skins: (r.skins ?? []).slice(0, SKIN_TONES).map((s) => s.unicode),
      })),
  }));
}

let loading: Promise<EmojiCategory[]> | null = null;

export function loadEmojiCategories(): Promise<EmojiCategory[]> {
  loading ??= import("emojibase-data/en/compact.json")
    .then((m) => buildCategories((m as { default: CompactRow[] }).default))
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}
