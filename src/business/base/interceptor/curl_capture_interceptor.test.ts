// The capture link: every request is stamped; only a capturing (development) build keeps the traffic.
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InspectorInstance } from "../../../core/debug/http_container";
import type { HttpResponse } from "../../../http_cache/http_interceptor";
import { CurlCaptureInterceptor } from "./curl_capture_interceptor";

/**
 * One link serves all the tests because it holds no state per request: the stamps travel on the
 * request's own extra, and the capture switch is static.
 */
const link = new CurlCaptureInterceptor();

function request(): InternalAxiosRequestConfig {
  return {
    method: "post",
    baseURL: "http://h/?",
    url: "ct=user&ac=info",
    headers: new AxiosHeaders(),
  } as InternalAxiosRequestConfig;
}

// The clock is frozen at 1000 so that each startMs is exact. The container is shared across tests
// and is emptied first, since the assertions compare its whole list of requests.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000);
  InspectorInstance.httpContainer.dispose();
});
// The switch is static, so the release-build test would otherwise leave capturing off for whatever
// runs after it.
afterEach(() => {
  vi.useRealTimers();
  CurlCaptureInterceptor.isCapturing = true;
});

describe("CurlCaptureInterceptor", () => {
  it("stamps a reply and keeps it with its secrets masked", () => {
    CurlCaptureInterceptor.isCapturing = true;
    const config = link.onRequest(request());
    vi.setSystemTime(1_250);
    const reply = {
      data: { token: "t-1", nickname: "n" },
      status: 200,
      statusText: "OK",
      headers: {},
      config,
    };
    expect(link.onResponse(reply as HttpResponse)).toEqual({ kind: "next", response: reply });
    // Both stamps land on the same config object: onRequest writes 1000, and onResponse finds that
    // config through the reply and adds 1250.
    expect(config.extra).toEqual({ startMs: 1_000, endMs: 1_250 });
    expect(InspectorInstance.httpContainer.requests).toEqual([
      {
        method: "POST",
        url: expect.stringContaining("ct=user&ac=info") as string,
        status: 200,
        statusMessage: "OK",
        startMs: 1_000,
        endMs: 1_250,
        data: { token: "***", nickname: "n" },
      },
    ]);
  });

  it("keeps a failure as status -1 with its kind and description, and passes it on", () => {
    CurlCaptureInterceptor.isCapturing = true;
    const config = link.onRequest(request());
    vi.setSystemTime(1_400);
    // The third argument puts the config on the error; onError reads the start stamp and the
    // address from there.
    const error = new AxiosError("timeout of 30000ms exceeded", "ECONNABORTED", config);
    expect(link.onError(error)).toEqual({ kind: "next", error });
    // No HTTP status exists for a timeout, so -1 stands in. The error's code is preferred to its
    // name, which is why ECONNABORTED appears.
    expect(InspectorInstance.httpContainer.requests).toMatchObject([
      {
        status: -1,
        statusMessage: "ECONNABORTED",
        endMs: 1_400,
        data: new Set(["timeout of 30000ms exceeded"]),
      },
    ]);
  });

  it("only stamps in a release build", () => {
    CurlCaptureInterceptor.isCapturing = false;
    const config = link.onRequest(request());
    vi.setSystemTime(1_100);
    link.onResponse({ data: "x", status: 200, statusText: "OK", headers: {}, config } as HttpResponse);
    // The failure runs at the same frozen 1100 as the reply, so stamping endMs a second time
    // leaves the expected value unchanged.
    link.onError(new AxiosError("offline", "ERR_NETWORK", config));
    expect(config.extra).toEqual({ startMs: 1_000, endMs: 1_100 });
    expect(InspectorInstance.httpContainer.requests).toEqual([]);
  });
});
