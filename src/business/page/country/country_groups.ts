// Letter groups and search of the country list.
import { pinyin } from "pinyin-pro";
import type { Country } from "./country";

/** Letter groups in key order ("#" first); countries keep their list order inside a group. */
export type CountryGroups = readonly (readonly [key: string, countries: readonly Country[]])[];

const hanCharacter = /\p{Script=Han}/u;

/** "A" to "Z" from the name's first character (its pinyin reading when Chinese), else "#". */
export function letterKey(name: string): string {
  const first = Array.from(name)[0];
  if (first === undefined) return "#";
  const reading = hanCharacter.test(first) ? pinyin(first, { toneType: "none" }) : first;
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
