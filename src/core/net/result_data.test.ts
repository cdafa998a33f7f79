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

  it.each<[Json, number, string]>([
    [{ code: 0, msg: "ok", data: { a: 1 } }, 0, "ok"],
    [{ msg: "x" }, 0, "x"],
    [{ code: "-3" }, -3, ""],
    [{ code: "nope", msg: 5 }, 0, "5"],
  ])("fromJson %j", (map, code, msg) => {
    const r = ResultData.fromJson(map);
    expect([r.code, r.msg]).toEqual([code, msg]);
  });

  it("masks secrets in its log text", () => {
    const r = new ResultData(0, "ok", { uid: "1", access_token: "t0k" });
    expect(r.toString()).toBe('code:0,data:{"uid":"1","access_token":"***"},msg:ok, requestType:NET');
  });
});
