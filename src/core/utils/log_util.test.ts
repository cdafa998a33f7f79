import { describe, expect, it } from "vitest";
import { LogUtil } from "./log_util";

describe("LogUtil.describe", () => {
  it("does not repeat the text a JSON parse failed on", () => {
    let failure: unknown;
    try {
      JSON.parse('{"token": "abc123secret"');
    } catch (e) {
      failure = e;
    }
    expect(LogUtil.describe(failure)).not.toContain("abc123secret");
  });

  it.each([
    [new TypeError("boom"), "TypeError: boom"],
    ["plain", "plain"],
  ])("names other failures: %s", (error, text) => {
    expect(LogUtil.describe(error)).toBe(text);
  });
});
