// The log point: requests are logged by method and address only, and never when marked NOT_LOG.
import { AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import { afterEach, expect, it, vi } from "vitest";
import { LogUtil } from "../../../core/utils/log_util";
import type { HttpResponse } from "../../../http_cache/http_interceptor";
import { LogsInterceptors } from "./logs_interceptors";

// isEnabled is static and one row turns it off, so it is put back along with the console spy.
afterEach(() => {
  vi.restoreAllMocks();
  LogUtil.isEnabled = true;
});

function request(headers: Record<string, string>): InternalAxiosRequestConfig {
  return {
    method: "post",
    url: "ct=user&ac=info",
    headers: new AxiosHeaders(headers),
    data: '{"token":"secret-token"}',
  } as InternalAxiosRequestConfig;
}

// The last column counts console lines for one request and its reply, so a logged exchange gives
// 2.
it.each<[string, Record<string, string>, boolean, number]>([
  ["a request", { ENCRYPT: "0" }, true, 2],
  ["a request marked NOT_LOG", { NOT_LOG: "1" }, true, 0],
  ["anything with debugging off", { ENCRYPT: "0" }, false, 0],
])("logs %s as it passes", (_name, headers, enabled, lines) => {
  const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
  LogUtil.isEnabled = enabled;
  const link = new LogsInterceptors();
  const config = link.onRequest(request(headers));
  // The reply carries the request's config, so a NOT_LOG header set on the request silences the
  // reply line too.
  const reply = { data: '{"code":0}', status: 200, statusText: "OK", headers: {}, config } as HttpResponse;
  expect(link.onResponse(reply)).toEqual({ kind: "next", response: reply });
  expect(debug).toHaveBeenCalledTimes(lines);
  // The request body holds this token, so the check fails if a body ever reaches the log. Rows
  // that expect 0 lines have nothing to loop over.
  for (const [text] of debug.mock.calls) expect(String(text)).not.toContain("secret-token");
});
