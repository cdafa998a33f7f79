// Translation lookup. Keys are whole texts (blanks, dots, colons); a key that no table holds is shown as
// itself. A plain lookup: the tables hold no plurals, nesting or placeholders other than "%s"/"%i".
import { formatter } from "./string_ext";

export type TranslationTables = Record<string, Record<string, string>>;

/** The tables asked in turn: the locale's, its language's, the fallback locale's, its language's. */
let chain: Record<string, string>[] = [];
/** Looked-up texts of the installed tables: rows ask for the same few texts on every frame they draw. */
let looked = new Map<string, string>();

/** "en_US" → "en-US", so that a locale falls back from its region to its language. */
export function toLanguageTag(locale: string): string {
  return locale.replace(/_/g, "-");
}

const languageOf = (tag: string): string => tag.split("-")[0] ?? tag;

/** Installs the tables; `locale` and `fallbackLocale` are names such as "en_US". */
export function initTranslations(tables: TranslationTables, locale: string, fallbackLocale: string): void {
  const byTag = new Map(Object.entries(tables).map(([name, table]) => [toLanguageTag(name), table]));
  const tags = [toLanguageTag(locale), toLanguageTag(fallbackLocale)].flatMap((t) => [t, languageOf(t)]);
  chain = [...new Set(tags)]
    .map((t) => byTag.get(t))
    .filter((table): table is Record<string, string> => table !== undefined);
  looked = new Map();
}

function lookUp(key: string): string {
  for (const table of chain) if (Object.hasOwn(table, key)) return table[key]!;
  return key;
}

/** The text of `key`, filled with `args` through "%s"/"%i" when given. */
export function tr(key: string, ...args: unknown[]): string {
  let value = looked.get(key);
  if (value === undefined) {
    value = lookUp(key);
    if (chain.length > 0) looked.set(key, value);
  }
  return args.length > 0 ? formatter(value, args) : value;
}
