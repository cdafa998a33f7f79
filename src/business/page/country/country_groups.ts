// Letter groups and search of the country list.
import type { Country } from "./country";

/** Letter groups in key order ("#" first); countries keep their list order inside a group. */
export type CountryGroups = readonly (readonly [key: string, countries: readonly Country[]])[];

const hanCharacter = /\p{Script=Han}/u;

// The pinyin tables are large and the shipped list has no Han names: loaded only when one is met.
let readHan: ((character: string) => string) | null = null;

const startsWithHan = (name: string) => {
  const first = Array.from(name)[0];
  return first !== undefined && hanCharacter.test(first);
};

/** True when grouping these names needs the pinyin reader and it is not loaded yet. */
export function needsHanReading(names: Iterable<string>): boolean {
  if (readHan) return false;
  for (const name of names) if (startsWithHan(name)) return true;
  return false;
}

/** Loads the pinyin reader if one of the names starts with a Han character. */
export async function loadHanReading(names: Iterable<string>): Promise<void> {
  if (!needsHanReading(names)) return;
  const { pinyin } = await import("pinyin-pro");
  readHan = (character) => pinyin(character, { toneType: "none" });
}

/**
 * "A" to "Z" from the name's first character (its pinyin reading when Chinese), else "#". A Han name
 * goes under "#" until `loadHanReading` has run for it.
 */
export function letterKey(name: string): string {
  const first = Array.from(name)[0];
  if (first === undefined) return "#";
  const reading = hanCharacter.test(first) ? (readHan?.(first) ?? "#") : first;
  const letter = reading.toUpperCase().charAt(0);
  return letter >= "A" && letter <= "Z" ? letter : "#";
}

export function convertCountryList(list: readonly Country[]): CountryGroups {
  const groups = new Map<string, Country[]>();
  for (const country of list) {
    const key = letterKey(country.name);
    const group = groups.get(key);
    if (group) group.push(country);
    else groups.set(key, [country]);
  }
  return [...groups.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Countries whose dial code or name contains the text, in any case. */
export function findMatchCountries(list: readonly Country[], text: string): Country[] {
  const needle = text.toLowerCase();
  return list.filter(
    (c) => c.dial_code.toLowerCase().includes(needle) || c.name.toLowerCase().includes(needle),
  );
}

/** A row is ticked by its dial code ("+" and the selection) or by its name, in any case. */
export function isSelectedCountry(country: Country, selection: string): boolean {
  const s = selection.toLowerCase();
  return country.dial_code.toLowerCase() === "+" + s || country.name.toLowerCase() === s;
}
