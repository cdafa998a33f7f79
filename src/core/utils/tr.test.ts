/*
 * Installs small tables and checks which text `tr` answers with. The tables, and the cache of
 * looked-up texts, are module state shared by the tests, so each test calls `initTranslations`
 * before it asks.
 */
import { describe, expect, it } from "vitest";
import { initTranslations, tr } from "./tr";

describe("tr", () => {
  it.each([
    ["a text of the tables", "Send", "Envoyer"],
    ["a text no table holds", "Unknown text", "Unknown text"],
    ["a filled text", "%s new", "3 nouveaux"],
  ])("%s, asked twice, reads the same", (_, key, expected) => {
    initTranslations({ fr_FR: { Send: "Envoyer", "%s new": "%s nouveaux" } }, "fr_FR", "fr_FR");
    const args = key.includes("%s") ? [3] : [];
    // The second call is answered from the cache, which holds the unfilled "%s nouveaux"; the
    // argument is filled in on each call.
    expect([tr(key, ...args), tr(key, ...args)]).toEqual([expected, expected]);
  });

  it("reads the tables installed last, not a text looked up in the ones before", () => {
    initTranslations({ fr_FR: { Send: "Envoyer" } }, "fr_FR", "fr_FR");
    expect(tr("Send")).toBe("Envoyer");
    initTranslations({ de_DE: { Send: "Senden" } }, "de_DE", "de_DE");
    // Installing tables also replaces the cache; otherwise "Envoyer" would still be returned here.
    expect(tr("Send")).toBe("Senden");
  });
});

describe("which table answers", () => {
  const tables = {
    en_US: { Send: "Send", Hello: "Hello", Empty: "" },
    fr: { Send: "Envoyer" },
    fr_CA: { Hello: "Allô" },
  };
  it.each([
    ["the locale's own", "fr_CA", "Hello", "Allô"],
    ["its language's, where the locale's has none", "fr_CA", "Send", "Envoyer"],
    ["the fallback's, where neither has it", "fr_CA", "Empty", ""],
    ["a language without a table of its own: the fallback's", "de_DE", "Send", "Send"],
    ["a name an object has by birth is no text", "fr_CA", "constructor", "constructor"],
  ])("%s", (_, locale, key, expected) => {
    // For fr_CA the tables are asked in the order fr_CA, fr, en_US; "en" has no table and is
    // skipped.
    initTranslations(tables, locale, "en_US");
    // A table answers by owning the key, so the empty text of "Empty" counts as found, while the
    // inherited `constructor` doesn't.
    expect(tr(key)).toBe(expected);
  });
});
