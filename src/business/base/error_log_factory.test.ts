import { AxiosHeaders } from "axios";
import { describe, expect, it } from "vitest";
import { ResultData } from "../../core/net/result_data";
import type { HttpResponse } from "../../http_cache/http_interceptor";
import { ErrorLogFactory, redactMessage, redactText, shellQuote } from "./error_log_factory";

describe("ErrorLogFactory", () => {
  it.each([
    ["plain", "'plain'"],
    ["it's", `'it'\\''s'`],
    ["$(rm -rf /) `x`", "'$(rm -rf /) `x`'"],
  ])("quotes %s for a shell", (text, quoted) => {
    expect(shellQuote(text)).toBe(quoted);
  });

  it("masks secret fields in query and JSON text", () => {
    expect(redactText('x?token=abc&a=1 {"phone":"+1555","ok":2,"email":"a@b"}')).toBe(
      'x?token=***&a=1 {"phone":"***","ok":2,"email":"***"}',
    );
  });

  it.each([
    ["no account for +1 555-010-9999", "no account for ***"],
    ["mail to a.b@example.com failed", "mail to *** failed"],
    ["code 1234 is wrong", "code 1234 is wrong"],
  ])("masks contact details echoed in %s", (msg, masked) => {
    expect(redactMessage(msg)).toBe(masked);
  });

  it("writes the command line without header values or body", () => {
    const response = {
      config: {
        method: "post",
        url: "http://h/?ct=user&ac=info",
        headers: new AxiosHeaders({ "Accept-Language": "en", VERSION: "1.0.0", "Content-Length": "9" }),
        data: "cipher-body",
      },
    } as unknown as HttpResponse;
    const curl = ErrorLogFactory.getCurl(response);
    expect(curl).toBe(
      "curl -X 'POST' -H 'Accept-Language: ***' -H 'VERSION: ***' 'http://h/?ct=user&ac=info'",
    );
  });

  it("leaves the command line empty without a reply, and masks secrets in the data", () => {
    const report = ErrorLogFactory.requestError(
      "ct=auth&ac=login",
      new ResultData(-407, "Server exception:", { refresh_token: "rt", nickname: "n" }),
      null,
    );
    expect(report).toContain("异常类型 : 请求错误code=-407\n");
    expect(report).toContain("----------------------------------\n\n----------------------------------\n");
    expect(report).toContain('data数据 : \n{"refresh_token":"***","nickname":"n"}');
  });
});
