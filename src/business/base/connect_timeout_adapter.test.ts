import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { withConnectTimeout } from "./connect_timeout_adapter";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A platform adapter that answers after `answerMs`, reporting upload progress after `sentMs` (if given). */
function fakeAdapter(answerMs: number, sentMs?: number) {
  return (config: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      if (sentMs !== undefined)
        setTimeout(() => config.onUploadProgress?.({ loaded: 1, bytes: 1 } as never), sentMs);
      const done = setTimeout(
        () => resolve({ data: "ok", status: 200, statusText: "", headers: {}, config }),
        answerMs,
      );
      config.signal?.addEventListener?.("abort", () => {
        clearTimeout(done);
        reject(new AxiosError("canceled", "ERR_CANCELED", config));
      });
    });
}

describe("withConnectTimeout", () => {
  it("fails as a timeout when nothing of the body went out in time", async () => {
    const adapter = withConnectTimeout(fakeAdapter(60_000), () => 15_000);
    const result = adapter({ headers: {} } as InternalAxiosRequestConfig).catch((e: AxiosError) => e.code);
    await vi.advanceTimersByTimeAsync(15_001);
    expect(await result).toBe(AxiosError.ETIMEDOUT);
  });

  it("lets a request that is sending wait for its answer", async () => {
    const adapter = withConnectTimeout(fakeAdapter(20_000, 100), () => 15_000);
    const result = adapter({ headers: {} } as InternalAxiosRequestConfig);
    await vi.advanceTimersByTimeAsync(20_001);
    expect((await result).status).toBe(200);
  });
});
