/*
 * Pins down how a shop record is read, written back and refused. Some keys are strict, where a
 * wrong type makes the record unusable, and others tolerant, where the value is turned into text
 * or an empty list. The last cases cover which addresses count as web addresses.
 */
import { describe, expect, it } from "vitest";
import { isWebUrl, Shop, ShopFormatError } from "./shop_model.ts";

describe("Shop", () => {
  // The score may come as number or text and is kept as text; null and a missing key both read as
  // undefined.
  it.each([
    [{ score: 4 }, "4"],
    [{ score: 4.5 }, "4.5"],
    [{ score: "4.8" }, "4.8"],
    [{ score: null }, undefined],
    [{}, undefined],
  ])("reads the score of %j as %j", (json, score) => {
    expect(Shop.fromJson(json).score).toBe(score);
  });

  it("writes all sixteen keys in order, with the tolerant fields filled", () => {
    const json = Shop.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual([
      "shop_id",
      "place_id",
      "name",
      "score",
      "address",
      "thumb",
      "cate_name",
      "open_status",
      "distance",
      "lng",
      "lat",
      "bussiness_time",
      "tel",
      "avg_consumption",
      "pics",
      "types",
    ]);
    // Eleven unset fields are written as null, because `toJson` replaces undefined; the five with
    // defaults keep "" or an empty list.
    expect(Object.values(json)).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      "",
      "",
      "",
      [],
      [],
    ]);
  });

  // The score is text here because a number would not come back equal: 3.9 is written as "3.9".
  it("round-trips a full record", () => {
    const full = {
      shop_id: "s1",
      place_id: "p1",
      name: "Mekong Café",
      score: "3.9",
      address: "12 Street 240",
      thumb: "http://x/t.jpg",
      cate_name: "cafe",
      open_status: 0,
      distance: "850m",
      lng: 104.9,
      lat: 11.5,
      bussiness_time: "8-19",
      tel: "+855 12 345 678",
      avg_consumption: "12",
      pics: ["http://x/1.jpg"],
      types: ["coffee_shop"],
    };
    expect(Shop.fromJson(full).toJson()).toEqual(full);
    expect(Shop.fromJson(full).isClosed).toBe(true);
  });

  // 1.5 is a number but fails, as `open_status` must be whole. `strict` throws on the same input
  // for which `fromJson` returns a shop with `formatError` set.
  it.each([
    { lng: "104.9" },
    { lat: true },
    { name: 5 },
    { open_status: "1" },
    { open_status: 1.5 },
    { shop_id: 7 },
  ])("refuses a strict key of the wrong type: %j", (json) => {
    expect(() => Shop.strict(json)).toThrow(ShopFormatError);
    expect(Shop.fromJson(json).formatError).not.toBeNull();
  });

  it("reads tolerant keys of other types as text or empty lists", () => {
    const shop = Shop.fromJson({ tel: 12345, pics: "nope", types: null });
    expect(shop.tel).toBe("12345");
    expect(shop.pics).toEqual([]);
    expect(shop.types).toEqual([]);
  });

  it.each([
    ["https://a/b.jpg", true],
    ["http://a/b.jpg", true],
    ["javascript:alert(1)", false],
    ["data:image/png;base64,xx", false],
    ["", false],
    [undefined, false],
  ])("loads %j: %s", (url, ok) => expect(isWebUrl(url)).toBe(ok));
});
