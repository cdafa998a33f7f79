/*
 * Feeds a start reply to `InitModel` and checks how its nested records are read and written. Those
 * parts may arrive as objects or as JSON text, and unusable ones read as null instead of failing
 * the whole reply. On writing, nulls and empty texts are dropped at the top level while numbers
 * stay.
 */
import { describe, expect, it } from "vitest";
import { InitModel } from "./init_model";
import type { Json } from "../../core/ext/map_ext";

const reply: Json = {
  country_code: "PH",
  update_mode: 1,
  reg_type: 1,
  share_url: "https://s/x",
  updateinfo: {
    app_url: "https://d/app.apk",
    update_mode: 2,
    version: "1.2.0",
    tips: { en_remark: "fixes" },
    md5: "ab",
  },
  protocol: [
    { name: "Privacy", url: "https://p" },
    { name: "Terms", url: "https://t" },
  ],
  compere_area_list: [{ id: "1", name: "Asia" }],
  start_ad: { image_url: "https://i", name: "", link: "" },
};

describe("InitModel", () => {
  it("reads records given as JSON objects or as JSON text alike", () => {
    // A shallow copy, so replacing the four nested parts with JSON text leaves the shared reply
    // untouched for the other tests.
    const asText: Json = { ...reply };
    for (const k of ["updateinfo", "protocol", "compere_area_list", "start_ad"])
      asText[k] = JSON.stringify(reply[k]);
    const a = InitModel.fromJson(reply);
    expect(InitModel.fromJson(asText)).toEqual(a);
    expect(a.updateinfo?.tips?.en_remark).toBe("fixes");
    expect(a.protocol?.map((p) => p.name)).toEqual(["Privacy", "Terms"]);
  });

  it("writes keys in order, leaving out none and empty texts", () => {
    const json = InitModel.fromJson(reply).toJson();
    expect(Object.keys(json)).toEqual([
      "country_code",
      "update_mode",
      "updateinfo",
      "share_url",
      "reg_type",
      "protocol",
      "compere_area_list",
      "start_ad",
    ]);
    // The empty `name` and `link` are dropped by the nested record's own writer.
    expect(json["start_ad"]).toEqual({ image_url: "https://i" });
    // `hide_rule` is not in the reply and still gets written, so the update record does not leave
    // out every field that was absent.
    expect(Object.keys(json["updateinfo"] as Json)).toEqual([
      "app_url",
      "update_mode",
      "hide_rule",
      "version",
      "tips",
      "md5",
    ]);
    // `update_mode` was never given, but its default 0 is a number and is written. Absent texts,
    // lists and records are not.
    expect(InitModel.fromJson({ reg_type: 2 }).toJson()).toEqual({ update_mode: 0, reg_type: 2 });
  });

  it.each<[string, Json]>([
    ["empty object", { updateinfo: {} }],
    ["wrong type", { updateinfo: 5 }],
    ["bad JSON text", { updateinfo: "{oops" }],
    ["a list", { updateinfo: [1] }],
  ])("updateinfo as %s reads none", (_n, map) => {
    // An empty object counts as absent here, just like a wrong type, so a non-null `updateinfo`
    // came from a map with at least one key.
    expect(InitModel.fromJson(map).updateinfo).toBeNull();
  });

  it.each<[Json, number]>([
    [{}, 0],
    [{ reg_type: "1" }, 1],
    [{ reg_type: "abc" }, 0],
  ])("reg_type of %j is %i", (map, reg) => {
    expect(InitModel.fromJson(map).reg_type).toBe(reg);
  });

  it("keeps an empty list and leaves a missing one none", () => {
    const m = InitModel.fromJson({ protocol: [] });
    // Null means the list was not sent, while an empty list means it was sent with no entries.
    expect([m.protocol, m.compere_area_list]).toEqual([[], null]);
  });

  it("writes a missing update note as null", () => {
    // The update record writes a null for its missing note, whereas `InitModel` leaves out its own
    // null parts.
    expect(InitModel.fromJson({ updateinfo: { version: "2" } }).updateinfo?.toJson()["tips"]).toBeNull();
  });
});
