/*
 * Covers the defaults of a result, its reading from a reply envelope, and what its log text may
 * reveal. The log cases matter most: the payload appears by shape only, while the message is kept
 * but scrubbed.
 */
import { describe, expect, it } from "vitest";
import { ResultData } from "./result_data";
import { RequestType } from "../base/enums";
import type { Json } from "../ext/map_ext";

describe("ResultData", () => {
  it("defaults to a failed NET result", () => {
    const r = new ResultData();
    expect([r.code, r.msg, r.data, r.requestType, r.isSuccess]).toEqual([
      -1,
      "",
      null,
      RequestType.NET,
      false,
    ]);
  });

  // A missing or unreadable code reads 0, which counts as success, while the text "-3" is read as
  // a number.
  it.each<[Json, number, string]>([
    [{ code: 0, msg: "ok", data: { a: 1 } }, 0, "ok"],
    [{ msg: "x" }, 0, "x"],
    [{ code: "-3" }, -3, ""],
    [{ code: "nope", msg: 5 }, 0, "5"],
  ])("fromJson %j", (map, code, msg) => {
    const r = ResultData.fromJson(map);
    expect([r.code, r.msg]).toEqual([code, msg]);
  });

  it.each([
    [{ uid: "1", access_token: "t0k", content: "hello there" }, "refused"],
    [["a@b.example"], "token at_9f8e7d6c5b4a for 555-010-9999"],
    ["password=hunter2", "code 123456 sent to mail@example.org"],
  ])("keeps every secret of %j / %s out of its log text", (data, msg) => {
    const text = new ResultData(-1, msg, data).toString();
    for (const secret of ["t0k", "hello there", "a@b.example", "at_9f8e7d6c5b4a", "555-010-9999", "hunter2"])
      expect(text).not.toContain(secret);
    for (const secret of ["123456", "mail@example.org"]) expect(text).not.toContain(secret);
    // Without this match an empty log text would pass the checks above. A one-element array shows
    // as list(1).
    expect(text).toMatch(/^code:-1,data:(object|list\(1\)|string),msg:/);
  });
});
