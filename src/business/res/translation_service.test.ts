/*
 * Checks the translation table both directly, by counting and comparing keys, and through `tr()`
 * after installation. The installed locale is shared state: it is set once for all the cases, and
 * the one that switches locale puts the default back.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { tr } from "../../core/utils/tr";
import { TranslationService } from "./translation_service";

const en = TranslationService.keys["en_US"]!;
const zh = TranslationService.keys["zh_CN"]!;

beforeAll(() => TranslationService.install());

describe("TranslationService", () => {
  // The counts are exact, so adding or removing a key means changing them here. Keeping the zh_CN
  // keys inside en_US ensures that each of them has an English text to fall back to.
  it("holds 276 en_US keys and a zh_CN section inside them", () => {
    expect(Object.keys(en)).toHaveLength(276);
    expect(Object.keys(zh)).toHaveLength(42);
    expect(Object.keys(zh).filter((k) => !(k in en))).toEqual([]);
  });

  // `tr` gets no arguments in these rows, so the `%s` of "msg_voice" stays in the text as it is.
  it.each<[string, string]>([
    ["On call...", "On call..."],
    ["You’ve reported", "You’ve reported"],
    ["click to translate", "Click to translate"],
    ["porngraphic", "Pornographic"],
    ["No Recents", "No Recents"],
    ["loginTip", "By continuing, you agree to our "],
    ["loginTips", " and "],
    ["msg_voice", '[Voice] %s"'],
    ["copy_success", "Copy success！"],
    ["useId", "User ID"],
    ["language_select", "语言选择"],
    ["nodata", "No Data"],
  ])("%j reads %j", (key, text) => {
    expect(tr(key)).toBe(text);
  });

  it("keeps the line break of deleteAccountTips and the twin network texts", () => {
    expect(tr("deleteAccountTips").split("\n")).toHaveLength(2);
    expect(tr("errorNetWork")).toBe(tr("disconnectedNetwork"));
  });

  it("fills placeholders in order", () => {
    expect(tr("access not enabled", "Camera and Mic")).toBe("Camera and Mic Access Not Enabled");
    expect(tr("uploadMaxPhotos", 9)).toBe("Up to 9 pictures can be selected");
    expect(tr("replyTo", "Ann")).toBe("Reply to Ann");
  });

  // Dots, colons and spaces in a key have no special meaning: the whole string is looked up and
  // returned unchanged.
  it.each(["noSuchKey", "a.b:c", "Some text: with separators."])("a missing key %j shows itself", (key) => {
    expect(tr(key)).toBe(key);
  });

  // There is no en_GB section, so "ok" still reads the en_US text. Under zh_CN the fallback works
  // key by key: "cancel" is translated, while "signOut" comes out in English.
  it("falls back from another region of the language to en_US", () => {
    TranslationService.install("en_GB");
    expect(tr("ok")).toBe("OK");
    TranslationService.install("zh_CN");
    expect(tr("cancel")).toBe("取消");
    expect(tr("signOut")).toBe("Sign Out");
    TranslationService.install();
  });
});
