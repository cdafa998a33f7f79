/*
 * Checks the failure report as text, from its small helpers up to the complete report. The
 * command-line and full-report cases share one fake reply whose header values and body must not
 * come through. No case needs a server or leaves state behind, so they can run in any order.
 */
import { AxiosHeaders } from "axios";
import { describe, expect, it } from "vitest";
import { ResultData } from "../../core/net/result_data";
import type { HttpResponse } from "../../http_cache/http_interceptor";
import { actionOf, ErrorLogFactory, sentTexts, shellQuote } from "./error_log_factory";

/**
 * `extra` carries the start and end times behind the elapsed line; left empty, that line shows a
 * dash.
 */
function reply(url: string, extra: Record<string, unknown> = {}): HttpResponse {
  return {
    status: 200,
    config: {
      method: "post",
      url,
      headers: new AxiosHeaders({ "Accept-Language": "en", VERSION: "1.0.0", "Content-Length": "9" }),
      data: "cipher-body",
      extra,
    },
  } as unknown as HttpResponse;
}

describe("ErrorLogFactory", () => {
  it.each([
    ["plain", "'plain'"],
    ["it's", `'it'\\''s'`],
    ["$(rm -rf /) `x`", "'$(rm -rf /) `x`'"],
  ])("quotes %s for a shell", (text, quoted) => {
    expect(shellQuote(text)).toBe(quoted);
  });

  // Even `ct` and `ac` lose their value when it holds anything but word characters, as the space
  // in `a b` and the brackets in `<x>` show.
  it.each([
    ["ct=user&ac=info", "ct=user&ac=info"],
    ["ct=user&ac=info&token=abc&phone=1555", "ct=user&ac=info&token=***&phone=***"],
    ["?env=test&ct=a&ac=b", "env=***&ct=a&ac=b"],
    ["ct=a b&ac=<x>", "ct=***&ac=***"],
  ])("keeps only the action of %s", (query, action) => {
    expect(actionOf(query)).toBe(action);
  });

  it("writes the command line without header values, body or query values", () => {
    expect(ErrorLogFactory.getCurl(reply("http://h/?ct=user&ac=info&token=secret"))).toBe(
      "curl -X 'POST' -H 'Accept-Language: ***' -H 'VERSION: ***' 'http://h/?ct=user&ac=info&token=***'",
    );
  });

  // The `at_` token is not passed as known text, so scrubbing has to recognise it unaided, while
  // `hello there` is found because it is passed. The elapsed line is 1250 - 1000 = 250 ms.
  it("reports code, status and timing, and neither the payload nor the server's secrets", () => {
    const report = ErrorLogFactory.requestError(
      "ct=auth&ac=login",
      new ResultData(-5, "token at_abc123def456 refused for hello there", {
        refresh_token: "rt",
        nickname: "n",
      }),
      reply("http://h/?ct=auth&ac=login", { startMs: 1000, endMs: 1250 }),
      ["hello there"],
    );
    expect(report).toContain("异常类型 : 请求错误code=-5\n");
    expect(report).toContain("HTTP状态 : 200\n耗时 : 250 ms\n");
    for (const secret of ["at_abc123def456", "hello there", "rt", "nickname", "cipher-body"])
      expect(report).not.toContain(secret);
  });

  // `pin` drops out because `12` is shorter than the minimum of four characters, and `n` because
  // it is not a string.
  it("takes the request's own texts as secrets, but not the fields that name the app and the action", () => {
    expect(
      sentTexts({ ct: "user", ac: "info", os: "Android", content: "hello there", pin: "12", n: 5 }),
    ).toEqual(["hello there"]);
  });

  it("leaves the command line empty without a reply", () => {
    const report = ErrorLogFactory.requestError("ct=auth&ac=login", new ResultData(-407, "x"), null);
    expect(report).toContain("HTTP状态 : -\n耗时 : -\n----------------------------------\n\n---");
  });
});
