/*
 * Checks how country names are sorted into letter groups, how search text filters the list and
 * which rows a selection ticks. The pinyin reader is state of the module under test: once loaded
 * it stays, so the grouping tests load it up front and the reader test works on a fresh copy of
 * the module.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { Country } from "./country";
import {
  convertCountryList,
  findMatchCountries,
  isSelectedCountry,
  letterKey,
  loadHanReading,
} from "./country_groups";

function country(name: string, dial = "", code = ""): Country {
  return Country.fromJson({ name, dial_code: dial, code });
}

describe("letter groups", () => {
  // One Han name is enough to load the reader, which then serves 阿富汗 as well.
  beforeAll(() => loadHanReading(["中国"]));

  it.each([
    ["", "#"],
    ["1st Island", "#"],
    ["+Plus", "#"],
    ["Åland Islands", "#"],
    ["germany", "G"],
    ["Chad", "C"],
    ["中国", "Z"],
    ["阿富汗", "A"],
  ])("%j goes under %s", (name, key) => {
    expect(letterKey(name)).toBe(key);
  });

  it("orders groups by key with # first and keeps the file order inside a group", () => {
    // Chile stands before Canada on purpose: a sort by name inside the group would swap them and
    // fail the test.
    const list = [country("Chile"), country("9 Seas"), country("Canada"), country("angola"), country("")];
    const groups = convertCountryList(list).map(([k, cs]) => [k, cs.map((c) => c.name)]);
    expect(groups).toEqual([
      ["#", ["9 Seas", ""]],
      ["A", ["angola"]],
      ["C", ["Chile", "Canada"]],
    ]);
  });
});

describe("the pinyin reader", () => {
  it("loads only for a Han name, and until then a Han name goes under #", async () => {
    // The earlier tests have already loaded the reader into the shared module. Only a freshly
    // imported copy starts without it.
    vi.resetModules();
    const groups = await import("./country_groups");
    await groups.loadHanReading(["Chad", "germany", "Åland Islands"]);
    expect(groups.needsHanReading(["中国"])).toBe(true);
    expect(groups.letterKey("中国")).toBe("#");
    await groups.loadHanReading(["Chad", "中国"]);
    expect(groups.needsHanReading(["中国"])).toBe(false);
    expect(groups.letterKey("中国")).toBe("Z");
  });
});

describe("search and selection", () => {
  const list = [
    country("United States", "+1", "US"),
    country("Canada", "+1", "CA"),
    country("India", "+91", "IN"),
    country("Indonesia", "+62", "ID"),
    country("Russia", "+7", "RU"),
  ];

  // Matching is by substring: "+9" is contained in "+91", and "INDO" is lowered before it is
  // compared.
  it.each([
    ["+1", ["United States", "Canada"]],
    ["+9", ["India"]],
    ["INDO", ["Indonesia"]],
    ["ia", ["India", "Indonesia", "Russia"]],
    ["zz", []],
  ])("%j keeps %j in list order", (text, names) => {
    expect(findMatchCountries(list, text).map((c) => c.name)).toEqual(names);
  });

  // Ticking needs the full dial code, unlike search: "9" becomes "+9", which is not "+91". An
  // empty selection becomes a bare "+", which no country here has.
  it.each([
    ["1", "United States", true],
    ["1", "Canada", true],
    ["91", "India", true],
    ["9", "India", false],
    ["canada", "Canada", true],
    ["CANADA", "Canada", true],
    ["", "Russia", false],
  ])("selection %j ticks %s: %s", (selection, name, ticked) => {
    expect(
      isSelectedCountry(
        list.find((c) => c.name === name)!,
        selection,
      ),
    ).toBe(ticked);
  });
});
