/*
 * Pins the results of the text helpers and of the neighbouring digest, codec and id helpers,
 * mostly as tables of input and expected output. The calls are independent of each other and need
 * no setup. Much of the weight lies on edge cases: missing or empty values, emoji built from
 * several code points, JSON of the wrong shape and invisible direction characters.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { Md5Util } from "./md5_util";
import {
  fixAutoLines,
  graphemeCount,
  takeGraphemes,
  formatter,
  isImageName,
  limitHashCode,
  limitLength,
  suffix,
  isAlpha,
  isGIF,
  isHEIC,
  isLivePhoto,
  isNotEmpty,
  isRAW,
  safeFirst,
  StringNullExt,
  withoutBidiControls,
} from "./string_ext";
import { DeviceUtil, PairDiff } from "./device_util";
import { Base64Util, CodeUtil, JsonUtil } from "./codec_util";

describe("text operations", () => {
  it.each<[string, unknown[], string]>([
    ["Reply to %s", ["Ann"], "Reply to Ann"],
    ["Up to %i pictures", [9.7], "Up to 9 pictures"],
    ["%s and %s", ["a", "b"], "a and b"],
    ["%s left", [], "%s left"],
    ["100%% sure", [], "100% sure"],
  ])("formatter(%j, %j) is %j", (pattern, args, text) => {
    // Placeholders use up `args` from left to right, and "%%" uses none. One without an argument
    // left stays as written, so "%s left" with an empty list comes back unchanged; 9.7 under "%i"
    // is cut to 9, not rounded.
    expect(formatter(pattern, args)).toBe(text);
  });

  it.each<[string, string]>([
    ["a.b.mp4", "mp4"],
    ["noDot", ""],
  ])("suffix(%j) is %j", (text, s) => {
    expect(suffix(text)).toBe(s);
  });

  it.each<[string, boolean]>([
    ["photo.WEBP", false],
    ["photo.webp", true],
    ["a.JPG", true],
    ["a.txt", false],
  ])("isImageName(%j) is %s", (text, yes) => {
    expect(isImageName(text)).toBe(yes);
  });

  it("limits lengths and hashes", () => {
    expect(limitLength("123456789")).toBe("12345678");
    expect(limitLength("short")).toBe("short");
    // For one character the hash is 0 * 31 + 97, its character code.
    expect(limitHashCode("a")).toBe(97);
    // The unsigned 32-bit hash can have ten decimal digits, such as 4294967295; `limitHashCode`
    // keeps the first eight of them.
    expect(String(limitHashCode("hello world, a longer text")).length).toBeLessThanOrEqual(8);
    expect(isAlpha("123a")).toBe(true);
    expect(isAlpha("123")).toBe(false);
  });

  it("fixAutoLines keeps grapheme clusters whole", () => {
    // The thumb and its skin tone are two code points but one cluster. Three clusters therefore
    // get two separators, with none after the last.
    expect(fixAutoLines("ab👍🏽")).toBe("a\u200Bb\u200B👍🏽");
  });

  // Four emoji tied by zero-width joiners: 11 UTF-16 units, yet one character to the user.
  const family = "👨‍👩‍👧‍👦";
  it.each<[string, number, string, number]>([
    // text, limit, kept, characters seen
    ["😀".repeat(20), 20, "😀".repeat(20), 20],
    ["😀".repeat(21), 20, "😀".repeat(20), 21],
    [family.repeat(3), 2, family.repeat(2), 3],
    ["ab" + family, 3, "ab" + family, 3],
    ["ab" + family, 2, "ab", 3],
    ["🇯🇵🇺🇸x", 1, "🇯🇵", 3],
    ["e\u0301e\u0301", 1, "e\u0301", 2],
    ["plain", 10, "plain", 5],
    ["", 3, "", 0],
  ])("%j cut to %d graphemes keeps %j (%d seen)", (text, max, kept, seen) => {
    // The cut falls at the index where the first cluster past the limit begins: "ab" plus the
    // family, cut to 2, stops at index 2. When the limit equals the count, the loop runs out and
    // the whole text is returned.
    expect(takeGraphemes(text, max)).toBe(kept);
    // The count is taken on the uncut text, hence 21 seen for the row that keeps 20.
    expect(graphemeCount(text)).toBe(seen);
  });
});

describe("file-name predicates", () => {
  it.each<[string, (text: string) => boolean, string, boolean]>([
    ["isGIF", isGIF, "a.GIF", true],
    ["isGIF", isGIF, "a.gifx", false],
    ["isRAW", isRAW, "shotdng", true],
    ["isRAW", isRAW, "shot.DNG", false],
    ["isLivePhoto", isLivePhoto, "live.PVT", true],
    ["isLivePhoto", isLivePhoto, "live.mov", false],
    ["isHEIC", isHEIC, "p.HEIC", true],
    ["isHEIC", isHEIC, "p.heif", true],
    ["isHEIC", isHEIC, "p.jpg", false],
  ])("%s(%j) is %s", (_name, predicate, text, yes) => {
    expect(predicate(text)).toBe(yes);
  });

  it("answers for missing values and empty lists without failing", () => {
    expect(isGIF(null)).toBe(false);
    expect([isNotEmpty(null), isNotEmpty(undefined), isNotEmpty(""), isNotEmpty("a")]).toEqual([
      false,
      false,
      false,
      true,
    ]);
    // An empty list gives null, not the undefined that plain indexing would give.
    expect(safeFirst([])).toBeNull();
    expect(safeFirst([3, 4])).toBe(3);
  });
});

describe("digests, codecs and ids", () => {
  it("MD5 of an empty text is empty", () => {
    expect(Md5Util.generateMd5("")).toBe("");
    // Node's own hash over the UTF-8 bytes is the reference; the non-ASCII character makes a
    // different encoding show up as a different digest.
    expect(Md5Util.generateMd5("中 text")).toBe(createHash("md5").update("中 text", "utf8").digest("hex"));
  });

  it("unique ids are 32 hex and differ", () => {
    const a = DeviceUtil.getUniqueID();
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(DeviceUtil.getUniqueID()).not.toBe(a);
  });

  it("decoders fail on the wrong shape", () => {
    expect(CodeUtil.decodeListResult("[1]")).toEqual([1]);
    // "{}" is valid JSON, so parsing alone would let it through; the decoder also has to check
    // that the result is a list.
    expect(() => CodeUtil.decodeListResult("{}")).toThrow();
    expect(CodeUtil.decodeMapResult('{"a":1}')).toEqual({ a: 1 });
    expect(() => CodeUtil.decodeMapResult("[1]")).toThrow();
    // Eight base64 characters carry six bytes, which make two characters only when read as UTF-8.
    expect(Base64Util.base64Decode("5L2g5aW9")).toBe("你好");
    expect(() => Base64Util.base64Decode("***")).toThrow();
  });

  it("PairDiff prints both values", () => {
    expect(String(new PairDiff(1, "x"))).toBe("PairDiff{first: 1, second: x}");
  });
});

describe("StringNullExt on missing texts", () => {
  it.each([
    ["isEmptyJson", null, true],
    ["isEmptyJson", "null", true],
    ["isEmptyJson", "", true],
    ["isEmptyJson", "{}", false],
    ["isHEIC", null, false],
    ["isHEIC", "a.HEIF", true],
    ["isLivePhoto", undefined, false],
    ["isLivePhoto", "x.PVT", true],
    ["isRAW", null, false],
    ["isRAW", "shot.dng", true],
  ] as const)("%s(%j) is %s", (name, text, expected) => {
    // `as const` on the table keeps each name a literal type, which is what lets it index
    // `StringNullExt` here.
    expect(StringNullExt[name](text)).toBe(expected);
  });
});

describe("JsonUtil.encodeObj", () => {
  it.each([
    [null, null],
    [{ a: [1, "b"] }, '{"a":[1,"b"]}'],
    ["t", '"t"'],
  ])("%j → %j", (value, text) => {
    // A null value stays null and doesn't become the JSON text "null".
    expect(JsonUtil.encodeObj(value)).toBe(text);
  });
});

describe("withoutBidiControls", () => {
  it.each([
    ["a right-to-left override", "photo\u202Egnp.exe", "photognp.exe"],
    [
      "embeddings, isolates and marks",
      "\u202Aa\u202Bb\u202C\u2066c\u2067d\u2068e\u2069\u200E\u200F\u061C",
      "abcde",
    ],
    ["plain Arabic and Hebrew", "ملف שלום.pdf", "ملف שלום.pdf"],
    ["nothing to take", "report.pdf", "report.pdf"],
  ])("%s", (_, text, shown) => {
    // Arabic and Hebrew letters carry their direction themselves, so those names pass unchanged.
    // With the override left in, "photo", U+202E, "gnp.exe" would be displayed as "photoexe.png".
    expect(withoutBidiControls(text)).toBe(shown);
  });
});
