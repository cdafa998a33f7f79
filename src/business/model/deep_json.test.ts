// Replies nested without end (a hostile or broken server) must meet every reader's fallback, never a
// stack overflow: every model reader is fed values nested far deeper than any reply of this service.
import { describe, expect, it } from "vitest";
import { asList, asString, type Json } from "../../core/ext/map_ext";
import { BaseListModel } from "../../core/net/base_list_model";
import { ResultData } from "../../core/net/result_data";

const DEPTH = 100_000;

/**
 * Built in a loop from the inside out, so making the value needs no deep stack itself.
 */
function deepList(): unknown[] {
  let value: unknown[] = [];
  for (let i = 0; i < DEPTH; i++) value = [value];
  return value;
}

function deepMap(): Json {
  let value: Json = { x: 1 };
  // The three keys share one reference to the previous level, so memory grows by a fixed amount
  // per level although a full walk would branch threefold.
  for (let i = 0; i < DEPTH; i++) value = { a: value, reply: value, list: [value] };
  return value;
}

/** A map that answers `value` for every key it is asked for. */
function everyKey(value: unknown): Json {
  // Readers ask for different keys, and this way each field meets the deep value without listing
  // names. Symbol lookups get undefined, as on a plain object.
  return new Proxy({} as Json, {
    get: (_t, key) => (typeof key === "string" ? value : undefined),
    has: () => true,
  });
}

const deepValues: [string, unknown][] = [
  ["a list nested 100 000 deep", deepList()],
  ["a map nested 100 000 deep", deepMap()],
  ["that list as JSON text", `${"[".repeat(DEPTH)}${"]".repeat(DEPTH)}`],
];

type Reader = (json: Json) => unknown;

/**
 * Test modules are excluded because importing them would register their tests here too.
 */
const modules = import.meta.glob<Record<string, unknown>>(["./*.ts", "!./*.test.ts"], { eager: true });
const readers: [string, Reader][] = [
  ["ResultData.fromJson", (j) => ResultData.fromJson(j)],
  ["BaseListModel.fromJson", (j) => BaseListModel.fromJson(j, (x) => x)],
];
for (const [file, exports] of Object.entries(modules)) {
  for (const [name, value] of Object.entries(exports)) {
    // Classes are functions at run time; constants and other exports are passed over.
    if (typeof value !== "function") continue;
    for (const method of ["fromJson", "toBean"]) {
      const read = (value as unknown as Record<string, unknown>)[method];
      // Called with the class as `this`, which a static method may rely on.
      if (typeof read === "function") readers.push([`${file} ${name}.${method}`, (j) => read.call(value, j)]);
    }
  }
}

describe("readers of deeply nested values", () => {
  it("cover every model reader", () => {
    // Guards against a glob that matches too little, which would let the suite pass with hardly a
    // reader tested.
    expect(readers.length).toBeGreaterThan(50);
  });

  it.each(deepValues)("asString and asList fall back on %s", (_name, value) => {
    // Text comes back whole however long it is; a list or map is no text and gives "".
    expect(asString({ v: value }, "v")).toBe(typeof value === "string" ? value : "");
    // Decoding is switched on for the text case so that the JSON parser meets the depth too.
    expect(asList({ v: value }, "v", (j) => j, { decode: typeof value === "string" })).toEqual([]);
  });

  describe.each(deepValues)("under every key, %s", (_name, value) => {
    it.each(readers)("%s reads without throwing", (_reader, read) => {
      expect(() => read(everyKey(value))).not.toThrow();
    });
  });
});
