// Translation lookup over i18next. Keys are whole texts (blanks, dots, colons), so both separators
// are off; a key that no table holds is shown as itself.
import i18next, { type i18n } from "i18next";
import { formatter } from "./string_ext";

export type TranslationTables = Record<string, Record<string, string>>;

let instance: i18n | null = null;
/** Looked-up texts of the installed tables: rows ask for the same few texts on every frame they draw. */
let looked = new Map<string, string>();

/** "en_US" → "en-US", so that i18next falls back from the region to the language. */
export function toLanguageTag(locale: string): string {
  return locale.replace(/_/g, "-");
}

/** Installs the tables; `locale` and `fallbackLocale` are names such as "en_US". */
export function initTranslations(tables: TranslationTables, locale: string, fallbackLocale: string): void {
  const resources: Record<string, { translation: Record<string, string> }> = {};
  for (const [name, table] of Object.entries(tables)) resources[toLanguageTag(name)] = { translation: table };
  const next = i18next.createInstance();
  void next.init({
    resources,
    lng: toLanguageTag(locale),
    fallbackLng: toLanguageTag(fallbackLocale),
    keySeparator: false,
    nsSeparator: false,
    initAsync: false,
    returnNull: false,
    returnEmptyString: true,
    interpolation: { escapeValue: false, skipOnVariables: true },
  });
  instance = next;
  looked = new Map();
}

/** The text of `key`, filled with `args` through "%s"/"%i" when given. */
export function tr(key: string, ...args: unknown[]): string {
  let value = looked.get(key);
  if (value === undefined) {
    const ready = instance?.isInitialized === true;
    const text = ready ? instance!.t(key, { defaultValue: key }) : key;
    value = typeof text === "string" ? text : key;
    if (ready) looked.set(key, value);
  }
  return args.length > 0 ? formatter(value, args) : value;
}
