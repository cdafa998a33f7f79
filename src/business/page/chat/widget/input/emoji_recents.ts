// The grid's recently chosen emoji: newest first, at most 28. A repeat moves to the front; once the list
// is full a new emoji is not added (the oldest is never replaced).
import { preferences } from "../../../../../platform/preferences";

export const RECENTS_LIMIT = 28;
const RECENTS_KEY = "emoji_recents";

export function addRecent(recents: readonly string[], emoji: string): string[] {
  const at = recents.indexOf(emoji);
  if (at >= 0) return [emoji, ...recents.slice(0, at), ...recents.slice(at + 1)];
  if (recents.length >= RECENTS_LIMIT) return [...recents];
  return [emoji, ...recents];
}

export function readRecents(): string[] {
  const raw = preferences().getString(RECENTS_KEY);
  if (!raw) return [];
  try {
    const list: unknown = JSON.parse(raw);
    return Array.isArray(list)
      ? list.filter((e): e is string => typeof e === "string").slice(0, RECENTS_LIMIT)
      : [];
  } catch {
    return [];
  }
}

export function storeRecents(recents: readonly string[]): void {
  void preferences().setString(RECENTS_KEY, JSON.stringify(recents));
}
