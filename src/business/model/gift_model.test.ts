/*
 * Reads gift records from maps, writes them back, and checks the defaults and the choice of the
 * displayed name. Absent fields are written too, so the output has the same keys whatever came in.
 */
import { describe, expect, it } from "vitest";
import { GiftModel } from "./gift_model";
import type { Json } from "../../core/ext/map_ext";

describe("GiftModel", () => {
  it("round-trips a catalogue record with every key", () => {
    const g = GiftModel.fromJson({
      gift_id: "g1",
      name: "Rose",
      gold_price: "99",
      send_time: 1700000000,
      multi_lang: { name_en: "Rose EN" },
    });
    const json = g.toJson({ data2db: true });
    expect(Object.keys(json)).toHaveLength(25);
    expect(json["gift_extr"]).toBeNull();
    // The price was given as the text "99" and written as a number, and both read to an equal
    // model.
    expect(GiftModel.fromJson(json)).toEqual(g);
    expect(g.toJson()).toEqual(json);
  });

  it.each<[Json, string]>([
    [{ name: "Rose", multi_lang: { name_en: "Rose EN" } }, "Rose EN"],
    [{ name: "Rose", multi_lang: { name_en: 5 } }, "Rose"],
    [{ name: "Rose" }, "Rose"],
    [{}, ""],
  ])("getName of %j", (map, name) => {
    expect(GiftModel.fromJson(map).getName()).toBe(name);
  });

  it("defaults num, type and scope_use to 1 and tolerates wrong types", () => {
    const g = GiftModel.fromJson({ multi_lang: "x", gold_price: "lots" });
    expect([g.num, g.type, g.scope_use, g.multi_lang, g.gold_price]).toEqual([1, 1, 1, null, 0]);
  });
});
