/*
 * Pins down how the JSON readers treat wrong, missing and text-encoded values. Most tests wrap one
 * value as { k: value }, read it back and compare the fallback. The last group also captures what
 * goes to LogUtil's error sinks, to tell a silent fallback from a reported one. It switches the
 * shared LogUtil.isEnabled flag, since the readers report nothing while that is off.
 */
import { describe, expect, it, vi } from "vitest";
import {
  asBean,
  asBool,
  asDouble,
  asInt,
  asList,
  asMap,
  asString,
  isEmptyJson,
  put,
  sameJson,
  type Json,
} from "./map_ext";
import { LogUtil } from "../utils/log_util";

describe("asInt", () => {
  // The default is 9 so that the two fallbacks can be told apart: a value that is present but
  // unreadable gives 0, not the default. Numbers are truncated towards zero, so -12.9 gives -12,
  // but the text "12.5" is refused, not truncated.
  it.each<[unknown, number]>([
    [12.9, 12],
    [-12.9, -12],
    [true, 1],
    [false, 0],
    ["42", 42],
    [" 42 ", 42],
    ["0x1F", 31],
    ["-7", -7],
    ["12.5", 0],
    ["abc", 0],
    [{ a: 1 }, 0],
  ])("%j gives %i", (value, expected) => {
    expect(asInt({ k: value }, "k", { defaultNum: 9 })).toBe(expected);
  });

  it("uses defaultNum for a missing key, null and an empty text", () => {
    expect(asInt({}, "k", { defaultNum: -1 })).toBe(-1);
    expect(asInt({ k: null }, "k", { defaultNum: -1 })).toBe(-1);
    expect(asInt({ k: "" }, "k", { defaultNum: 5 })).toBe(5);
    expect(asInt(null, "k")).toBe(0);
  });
});

describe("asDouble, asBool, asString, asMap", () => {
  // A boolean is not a number here, unlike in asInt: true becomes the text "true", which fails to
  // parse and gives 0.
  it.each<[unknown, number]>([
    [3, 3],
    ["2.5", 2.5],
    ["1e3", 1000],
    ["", 0],
    [true, 0],
    ["x", 0],
    [undefined, 0],
  ])("asDouble %j gives %d", (value, expected) => {
    expect(asDouble({ k: value }, "k")).toBe(expected);
  });

  // Just the exact lower-case texts count, so "True" and the number 1 both fall back to false.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ["true", true],
    ["false", false],
    ["True", false],
    ["TRUE", false],
    [1, false],
    [0, false],
    [null, false],
  ])("asBool %j gives %s", (value, expected) => {
    expect(asBool({ k: value }, "k")).toBe(expected);
  });

  it.each<[unknown, string]>([
    [10086, "10086"],
    [2.5, "2.5"],
    [true, "true"],
    ["x", "x"],
    [null, ""],
    [undefined, ""],
    [[1, 2], "[1,2]"],
  ])("asString %j gives %s", (value, expected) => {
    expect(asString({ k: value }, "k")).toBe(expected);
  });

  it("asMap gives none for anything but an object", () => {
    expect(asMap({ k: [1] }, "k")).toBeNull();
    expect(asMap({ k: "{}" }, "k")).toBeNull();
    expect(asMap({ k: { a: 1 } }, "k")).toEqual({ a: 1 });
  });
});

describe("asList", () => {
  const idOf = (j: Json) => asInt(j, "id");

  // One bad element empties the whole list: [1, "2"] gives [], not [1], because a text is no
  // integer even when it looks like one.
  it.each<[string, unknown, unknown[]]>([
    ["ints", [1, 2], [1, 2]],
    ["an element not an integer", [1, "2"], []],
    ["not a list", "1,2", []],
    ["missing", undefined, []],
  ])("int kind on %s", (_name, value, expected) => {
    expect(asList({ k: value }, "k", "int")).toEqual(expected);
  });

  it("double kind parses each element's text form, failing whole", () => {
    expect(asList({ k: [1, "2.5"] }, "k", "double")).toEqual([1, 2.5]);
    expect(asList({ k: [1, "x"] }, "k", "double")).toEqual([]);
  });

  // The reader gets objects only, so the bare 3 fails the whole list. The id "2" passes because
  // idOf reads it through asInt, which parses text. An empty list returns before the reader is
  // used.
  it("with a reader: maps each object, all or nothing", () => {
    expect(asList({ k: [{ id: 1 }, { id: "2" }] }, "k", idOf)).toEqual([1, 2]);
    expect(asList({ k: [{ id: 1 }, 3] }, "k", idOf)).toEqual([]);
    const reader = vi.fn(idOf);
    expect(asList({ k: [] }, "k", reader)).toEqual([]);
    expect(reader).not.toHaveBeenCalled();
  });

  // Decoding needs the opt-in flag. Broken JSON and the text "null" both end in an empty list,
  // since neither yields an array.
  it("decodes JSON text when asked", () => {
    expect(asList({ k: '[{"id":4}]' }, "k", idOf, { decode: true })).toEqual([4]);
    expect(asList({ k: '["a","b"]' }, "k", "string", { decode: true })).toEqual(["a", "b"]);
    expect(asList({ k: "not json" }, "k", idOf, { decode: true })).toEqual([]);
    expect(asList({ k: "null" }, "k", idOf, { decode: true })).toEqual([]);
  });

  it("a throwing reader gives an empty list", () => {
    const bad = () => {
      throw new Error("boom");
    };
    expect(asList({ k: [{ id: 1 }] }, "k", bad)).toEqual([]);
  });
});

describe("asBean", () => {
  // One mock serves the tests of this group and keeps counting its calls, so a test that checks
  // the count must clear it first.
  const fromJson = vi.fn((j: Json) => ({ id: asInt(j, "id") }));

  // An empty object counts as no record and gives null. With decode the value must be text, so an
  // object that is already decoded is refused as well.
  it.each<[string, unknown, { decode?: boolean }, unknown]>([
    ["an object", { id: 3 }, {}, { id: 3 }],
    ["an empty object", {}, {}, null],
    ["a list", [1], {}, null],
    ["a text", "x", {}, null],
    ["a number", 5, {}, null],
    ["JSON text with decode", '{"id":8}', { decode: true }, { id: 8 }],
    ["the text null with decode", "null", { decode: true }, null],
    ["bad JSON with decode", "{oops", { decode: true }, null],
    ["an object where text is needed", { id: 1 }, { decode: true }, null],
    ["missing", undefined, {}, null],
  ])("on %s", (_name, value, opts, expected) => {
    expect(asBean({ k: value }, "k", fromJson, opts)).toEqual(expected);
  });

  it("does not call fromJson for an empty object", () => {
    fromJson.mockClear();
    asBean({ k: {} }, "k", fromJson);
    expect(fromJson).not.toHaveBeenCalled();
  });

  it("a throwing fromJson gives none", () => {
    expect(
      asBean({ k: { a: 1 } }, "k", () => {
        throw new Error("x");
      }),
    ).toBeNull();
  });
});

describe("sameJson", () => {
  // Each call builds fresh objects, so comparing deep(70) with deep(70) really walks them; one
  // shared reference would be equal at once through ===.
  const deep = (levels: number): unknown => (levels === 0 ? 1 : { a: deep(levels - 1) });
  // The missing-key row has equal key counts and undefined on both sides, so only the check for an
  // own key tells them apart. At 70 levels the walk uses up its limit of 64 and answers false
  // although the contents match.
  it.each<[string, unknown, unknown, boolean]>([
    [
      "equal records, keys in another order",
      { a: 1, b: [1, { c: "x" }] },
      { b: [1, { c: "x" }], a: 1 },
      true,
    ],
    ["a differing inner value", { a: [1, { c: "x" }] }, { a: [1, { c: "y" }] }, false],
    ["a missing key", { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ["a key more", { a: 1 }, { a: 1, b: 2 }, false],
    ["a list and a record", [1], { 0: 1 }, false],
    ["lists of other lengths", [1, 2], [1], false],
    ["null and a record", null, {}, false],
    ["a number and its text", 1, "1", false],
    ["records nested past the limit", deep(70), deep(70), false],
  ])("%s: %s", (_what, a, b, same) => {
    // Both orders are compared, so a key or item that only one side has is noticed whichever side
    // comes first.
    expect([sameJson(a, b), sameJson(b, a)]).toEqual([same, same]);
  });
});

describe("put and isEmptyJson", () => {
  // An empty text is stored while null and undefined leave no key at all, which toEqual alone
  // would not prove for undefined; hence the check with "in".
  it("sets values but not none, and chains", () => {
    const m: Json = {};
    expect(put(put(put(m, "a", ""), "b", null), "c", undefined)).toBe(m);
    expect(m).toEqual({ a: "" });
    expect("b" in m).toBe(false);
  });

  it.each<[string | null | undefined, boolean]>([
    [null, true],
    [undefined, true],
    ["", true],
    ["null", true],
    ["{}", false],
  ])("isEmptyJson(%j) is %s", (text, expected) => {
    expect(isEmptyJson(text)).toBe(expected);
  });
});

describe("failure lines", () => {
  // Collects the error lines that a synchronous read reports. The sink and the console spy are
  // removed in finally, so a throwing read cannot leak them into later tests, while isEnabled
  // stays true afterwards.
  function linesOf(read: () => unknown): string[] {
    const lines: string[] = [];
    const remove = LogUtil.addErrorSink((text) => lines.push(text));
    const mute = vi.spyOn(console, "error").mockImplementation(() => undefined);
    LogUtil.isEnabled = true;
    try {
      read();
    } finally {
      remove();
      mute.mockRestore();
    }
    return lines;
  }

  function readWithLines(read: () => unknown): { value: unknown; lines: string[] } {
    let value: unknown;
    const lines = linesOf(() => {
      value = read();
    });
    return { value, lines };
  }

  // Each unreadable value reports exactly one line. The text "null" under decode reports none,
  // because asBean takes it as an absent record and returns before any parsing.
  it.each<[string, () => unknown, unknown, number]>([
    ["asInt of a fraction", () => asInt({ k: "12.5" }, "k"), 0, 1],
    ["asDouble of a boolean", () => asDouble({ k: true }, "k"), 0, 1],
    ["asBool of a number", () => asBool({ k: 1 }, "k"), false, 1],
    ["asBean of a list", () => asBean({ k: [1] }, "k", (j) => j), null, 1],
    ["asList of a number", () => asList({ k: 5, n: 1 }, "k", (j) => j), [], 1],
    [
      "asBean of the text null with decode",
      () => asBean({ k: "null" }, "k", (j) => j, { decode: true }),
      null,
      0,
    ],
  ])("%s falls back to %j and reports %i failure line(s)", (_name, read, fallback, count) => {
    const { value, lines } = readWithLines(read);
    expect(value).toEqual(fallback);
    expect(lines).toHaveLength(count);
  });

  // The key name decides the masking: "token" matches the sensitive pattern, so the line carries a
  // placeholder where the value would stand.
  it("never writes a token's value into the failure line", () => {
    const { value, lines } = readWithLines(() => asInt({ token: "x.y" }, "token"));
    expect(value).toBe(0);
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain("x.y");
  });

  // The flag silences only the report; the reader still returns its fallback of 0. It is set back
  // to true because later code shares it.
  it("records nothing while debugging is off", () => {
    const lines: string[] = [];
    const remove = LogUtil.addErrorSink((text) => lines.push(text));
    LogUtil.isEnabled = false;
    expect(asInt({ k: "12.5" }, "k")).toBe(0);
    LogUtil.isEnabled = true;
    remove();
    expect(lines).toEqual([]);
  });
});
