/*
 * Checks that a call history entry reads the same whether its calls arrive as a list or as JSON
 * text, and that malformed values fall back to defaults.
 */
import { describe, expect, it } from "vitest";
import { CallItemModel } from "./call_item_model";
import type { Json } from "../../core/ext/map_ext";

const entry: Json = {
  date: "Today",
  uid: "77",
  nickname: "Cat",
  chat_id: "12",
  detail_num: 2,
  detail: [
    { call_id: "k1", status: 1, duration: 65, from_uid: "1" },
    { call_id: "k2", status: 2 },
  ],
};

describe("CallItemModel", () => {
  it("reads the detail as a list or as JSON text alike and writes every key", () => {
    const a = CallItemModel.fromJson(entry);
    const b = CallItemModel.fromJson({ ...entry, detail: JSON.stringify(entry["detail"]) });
    expect(b).toEqual(a);
    const json = a.toJson();
    expect(Object.keys(json)).toHaveLength(15);
    // The second call was sent with two keys and the first with four, yet a written call carries
    // all 15.
    expect(Object.keys((json["detail"] as Json[])[0] ?? {})).toHaveLength(15);
    expect(CallItemModel.fromJson(json)).toEqual(a);
  });

  // Numbers with a fraction are refused, not rounded, so a level of 2.5 gives -1. An empty detail
  // list stays empty, while unreadable text or a list holding a non-record gives null.
  it.each<[Json, Partial<CallItemModel>]>([
    [{}, { level: -1, detail: null }],
    [{ chat_id: "12" }, { chat_id: 12 }],
    [{ duration: 3.5 }, { duration: 0 }],
    [{ level: 2.5 }, { level: -1 }],
    [{ detail: [] }, { detail: [] }],
    [{ detail: "oops" }, { detail: null }],
    [{ detail: [1] }, { detail: null }],
  ])("%j", (map, expected) => {
    expect(CallItemModel.fromJson(map)).toMatchObject(expected);
  });
});
