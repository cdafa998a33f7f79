/*
 * Checks how a page is read from loosely typed replies and written back. Each case goes through
 * fromJson with a small reader, then looks at the list, the cursor or the defaults. Bad input must
 * end in an empty or default value, never an exception.
 */
import { describe, expect, it } from "vitest";
import { BaseListModel } from "./base_list_model";
import type { Json } from "../ext/map_ext";

const readId = (json: Json): string => String(json["id"]);

describe("BaseListModel.fromJson", () => {
  it.each<[string, Json, string[]]>([
    ["data wins over list", { data: [{ id: 1 }], list: [{ id: 2 }] }, ["1"]],
    ["list when no data", { list: [{ id: 2 }, { id: 3 }] }, ["2", "3"]],
    ["neither key", { total: 4 }, []],
    ["malformed data", { data: "oops" }, []],
  ])("%s", (_name, map, ids) => {
    expect(BaseListModel.fromJson(map, readId).getList()).toEqual(ids);
  });

  // The presence of the key decides between null and a number: an unreadable "abc" still counts as
  // present and reads 0.
  it.each<[Json, number | null]>([
    [{}, null],
    [{ next_id: "abc" }, 0],
    [{ next_id: "7" }, 7],
    [{ next_id: 3 }, 3],
  ])("next_id of %j is %s", (map, next) => {
    expect(BaseListModel.fromJson(map, readId).next_id).toBe(next);
  });

  it("defaults total and token", () => {
    const m = BaseListModel.fromJson({ data: [] }, readId);
    expect([m.total, m.next_page_token, m.hasNextId]).toEqual([0, "", false]);
  });

  it("never throws on a reader failure or a non-map", () => {
    const boom = (): string => {
      throw new Error("bad item");
    };
    expect(BaseListModel.fromJson({ data: [{ id: 1 }] }, boom).getList()).toEqual([]);
    expect(BaseListModel.fromJson(null, readId).getList()).toEqual([]);
  });

  it("writes items as JSON text", () => {
    const m = BaseListModel.fromJson({ data: [{ id: 1 }], total: 9 }, (j) => j);
    // Each item becomes a string of its own inside the list, so {id: 1} is written as '{"id":1}'
    // and not as a nested object.
    expect(m.toJson()).toEqual({ total: 9, next_page_token: "", list: ['{"id":1}'] });
  });
});
