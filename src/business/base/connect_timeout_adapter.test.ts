/*
 * Drives `withConnectTimeout` on fake time over a made-up adapter that starts and ends its answer
 * at chosen moments. The adapter signals the start through the `onAnswer` hook the wrapper puts in
 * `fetchOptions`, and it rejects as a cancel when the wrapper's signal aborts. The cases then
 * check which outcome reaches the caller: a reply, a timeout or the caller's own cancel.
 */
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnswerHook } from "../../platform/http_fetch";
import { withConnectTimeout } from "./connect_timeout_adapter";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A fetch adapter whose server starts its answer after `startMs` (never when absent) and ends it at `endMs`. */
function fakeAdapter(endMs: number, startMs?: number, seen: InternalAxiosRequestConfig[] = []) {
  return (config: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      // Keeps the request object itself, not a copy, so later checks see it as the wrapper leaves
      // it.
      seen.push(config);
      const hook = config.fetchOptions as AnswerHook | undefined;
      if (startMs !== undefined) setTimeout(() => hook?.onAnswer?.(), startMs);
      const done = setTimeout(
        () => resolve({ data: "ok", status: 200, statusText: "", headers: {}, config }),
        endMs,
      );
      // Acts like a real adapter on abort: the reply is dropped and the error says canceled.
      // Turning that into a timeout is the wrapper's work.
      config.signal?.addEventListener?.("abort", () => {
        clearTimeout(done);
        reject(new AxiosError("canceled", "ERR_CANCELED", config));
      });
    });
}

const request = (extra: Partial<InternalAxiosRequestConfig> = {}) =>
  ({ headers: {}, ...extra }) as InternalAxiosRequestConfig;

describe("withConnectTimeout", () => {
  // The limit is 15,000 ms in each row. An answer starting at 15,001 comes after the abort and
  // fails, while one starting at 14,000 clears the timer and may run on to 20,000.
  it.each<[string, number, number | undefined, string | number]>([
    [
      "fails as a timeout when the server has not started its answer in time",
      60_000,
      undefined,
      AxiosError.ETIMEDOUT,
    ],
    ["fails as a timeout when the answer starts just too late", 20_000, 15_001, AxiosError.ETIMEDOUT],
    ["lets a request whose answer has started take the rest of its time", 20_000, 14_000, 200],
    ["answers a quick request", 50, undefined, 200],
  ])("%s", async (_name, endMs, startMs, expected) => {
    const adapter = withConnectTimeout(fakeAdapter(endMs, startMs), () => 15_000);
    // Both outcomes become a plain value before time moves, so a rejection during the advance
    // already has a handler.
    const result = adapter(request()).then(
      (r) => r.status,
      (e: AxiosError) => e.code ?? "",
    );
    // Runs past both the end of the answer and the limit: the 50 ms row still advances 15,001 ms,
    // so a connect timer left running would fire too.
    await vi.advanceTimersByTimeAsync(Math.max(endMs, 15_000) + 1);
    expect(await result).toBe(expected);
  });

  it("installs no progress callback on a request that asked for none, and leaves asked ones as they are", async () => {
    const seen: InternalAxiosRequestConfig[] = [];
    const adapter = withConnectTimeout(fakeAdapter(10, 5, seen), () => 15_000);
    const onDownloadProgress = vi.fn();
    const done = Promise.all([adapter(request()), adapter(request({ onDownloadProgress }))]);
    await vi.advanceTimersByTimeAsync(11);
    await done;
    expect([seen[0]!.onUploadProgress, seen[0]!.onDownloadProgress]).toEqual([undefined, undefined]);
    expect([seen[1]!.onUploadProgress, seen[1]!.onDownloadProgress]).toEqual([undefined, onDownloadProgress]);
  });

  it("reaches the caller of a client as a timeout, not as a cancel", async () => {
    // Goes through a whole axios client because axios checks the request's signal again after the
    // adapter rejects. If the wrapper left its own aborted signal there, the caller would get a
    // cancel.
    const client = axios.create({ adapter: withConnectTimeout(fakeAdapter(60_000), () => 15_000) });
    const result = client.post("http://api.invalid/", "{}").catch((e: AxiosError) => e.code);
    await vi.advanceTimersByTimeAsync(15_001);
    expect(await result).toBe(AxiosError.ETIMEDOUT);
  });

  it("passes the caller's cancel on as a cancel, not a timeout", async () => {
    const outer = new AbortController();
    const adapter = withConnectTimeout(fakeAdapter(60_000), () => 15_000);
    const result = adapter(request({ signal: outer.signal })).catch((e: AxiosError) => e.code);
    // One second is well under the limit, so the connect timer has not fired and the adapter's
    // error passes through unchanged.
    await vi.advanceTimersByTimeAsync(1_000);
    outer.abort();
    expect(await result).toBe("ERR_CANCELED");
  });
});
