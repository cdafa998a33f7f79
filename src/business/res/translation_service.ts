// The app's translation table: locale name → key → text.
import { initTranslations, type TranslationTables } from "../../core/utils/tr";
import { translationsEnUs } from "./translations_en_us";
import { translationsZhCn } from "./translations_zh_cn";

export class TranslationService {
  static readonly keys: TranslationTables = {
    en_US: translationsEnUs,
    zh_CN: translationsZhCn,
  };

  static readonly locale = "en_US";
  static readonly fallbackLocale = "en_US";

  /** Makes `tr()` answer from this table. */
  static install(locale: string = TranslationService.locale): void {
    initTranslations(TranslationService.keys, locale, TranslationService.fallbackLocale);
  }
}
