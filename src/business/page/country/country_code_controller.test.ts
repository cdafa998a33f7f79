/*
 * Tests how the country list is loaded, held and looked up, using loaders that return chosen text
 * instead of fetching. The shipped asset is read from disk for the real lookups, while short
 * literals stand for damaged or sparse content. Each test builds its own controller, so no list
 * carries over through the shared instance.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it, vi } from "vitest";
import { CountryCodeController, countryCodesAsset } from "./country_code_controller";

/**
 * The path is relative to the working directory, so the tests must run from the project root.
 */
const assetText = readFileSync(`public/${countryCodesAsset}`, "utf8");

describe("CountryCodeController", () => {
  it("reads the shipped asset once, with dial codes for the world", async () => {
    const loader = vi.fn(async () => assetText);
    const c = new CountryCodeController(loader);
    // The two overlapping calls share one pending load, and the later call finds the list held;
    // together they explain the single loader call.
    await Promise.all([c.getBaseData(), c.getBaseData()]);
    await c.getBaseData();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(c.countryList!.length).toBeGreaterThan(240);
    expect(c.countryList!.every((x) => /^\+\d+$/.test(x.dial_code))).toBe(true);
    expect(c.getCountryName("US")).toBe("United States");
    expect(c.getCountryName("JP")).toBe("Japan");
  });

  it.each([
    ["an unknown code comes back unchanged", "ZZ", "ZZ"],
    ["an empty code comes back unchanged", "", ""],
  ])("%s", async (_, code, name) => {
    const c = new CountryCodeController(async () => assetText);
    await c.getBaseData();
    expect(c.getCountryName(code)).toBe(name);
  });

  it.each([
    ["unreadable", null],
    ["not JSON", "{oops"],
    ["not a list", '{"code":"US"}'],
  ])("an asset that is %s leaves the list absent and is tried again", async (_, text) => {
    // Each text fails at a different step: the null check, JSON.parse, then the array check. None
    // stores a list, so the second getBaseData loads again.
    const loader = vi.fn(async () => text);
    const c = new CountryCodeController(loader);
    await c.getBaseData();
    expect(c.countryList).toBeUndefined();
    expect(c.getCountryName("US")).toBe("");
    await c.getBaseData();
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it("reads missing keys tolerantly and writes the eight keys back", async () => {
    // The bare 3 is not a map and is filtered out, leaving one country.
    const c = new CountryCodeController(async () => '[{"code":"XX","id":"7"}, 3]');
    await c.getBaseData();
    expect(c.countryList).toHaveLength(1);
    expect(c.countryList![0]!.toJson()).toEqual({
      code: "XX",
      pinyin: "",
      dial_code: "",
      name: "",
      en_name: "",
      id: 7,
      en_short_name: "",
      is_top: 0,
    });
  });
});
