// The token link on its own, with a fake retry client and app state: when it refreshes, when it
// replays the held token, and what it leaves alone.
import axios, { AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ResultData } from "../../../core/net/result_data";
import type { HttpResponse } from "../../../http_cache/http_interceptor";
import { ApiEnvironment } from "../api_environment";
import { AccessTokenInterceptor, type TokenAccount, type TokenSession } from "./access_token_interceptor";

/**
 * `code` is a JSON number because the link compares it strictly with -10001. The reply stays raw
 * text, as `readEnvelope` parses strings itself when encryption is off.
 */
const EXPIRED = '{"code":-10001,"msg":"expired"}';

let replayed: Record<string, unknown>[];
let refreshes: string[];
let signedIn: TokenAccount | null;
let refreshReply: () => ResultData;
let session: TokenSession;
let link: AccessTokenInterceptor;

/**
 * Builds a reply together with the request that caused it: the link reads the sent token back from
 * `config.data` and compares it with the held or signed-in one. No `extra.tokenSeq` is set, so the
 * link falls back to its own current counter.
 */
function expiredReply(token: string, method = "post", data: string = EXPIRED): HttpResponse {
  const config = {
    method,
    url: "/?ct=user&ac=info",
    headers: new AxiosHeaders({ ENCRYPT: "0" }),
    data: JSON.stringify({ uid: "1", token }),
  } as InternalAxiosRequestConfig;
  return { data, status: 200, statusText: "OK", headers: {}, config };
}

beforeEach(() => {
  // The hold period is measured with `Date.now()`, so under fake timers it passes only when a test
  // advances the clock.
  vi.useFakeTimers();
  // This flag is shared static state. Turned off, it lets bodies and replies be plain JSON;
  // `afterEach` turns it on again.
  ApiEnvironment.isEncrypt = false;
  replayed = [];
  refreshes = [];
  signedIn = { uid: "1", access_token: "old", refresh_token: "r-old" };
  let n = 0;
  // Each call gives a new pair, `new1`/`r1` and then `new2`/`r2`, so a test can tell which refresh
  // a replayed token came from.
  refreshReply = () => new ResultData(0, "", { uid: "1", access_token: `new${++n}`, refresh_token: `r${n}` });
  const retry = axios.create({
    adapter: async (config) => {
      replayed.push(JSON.parse(String(config.data)) as Record<string, unknown>);
      // Axios parses this text by default, so a replayed reply arrives as an object, while a reply
      // passed on stays a string.
      return { data: '{"code":0}', status: 200, statusText: "OK", headers: {}, config };
    },
  });
  session = {
    account: () => signedIn,
    saveAccount: async (a) => {
      signedIn = a;
    },
    clearAuthorization: vi.fn(() => {
      signedIn = null;
    }),
    hasStartReply: () => true,
    toLogin: vi.fn(),
    refresh: async (token) => {
      refreshes.push(token);
      return refreshReply();
    },
  };
  link = new AccessTokenInterceptor(retry, session);
});
afterEach(() => {
  vi.useRealTimers();
  ApiEnvironment.isEncrypt = true;
});

/**
 * Gives the reply data when the chain goes on, otherwise the kind of step, such as "reject".
 */
async function handle(reply: HttpResponse): Promise<unknown> {
  const step = await link.onResponse(reply);
  return step.kind === "next" ? step.response.data : step.kind;
}

describe("AccessTokenInterceptor", () => {
  it("replays a late reply for the old token with the held one within the hour, and refreshes after it", async () => {
    expect(await handle(expiredReply("old"))).toEqual({ code: 0 });
    expect(refreshes).toEqual(["r-old"]);

    vi.advanceTimersByTime(59 * 60_000);
    expect(await handle(expiredReply("old"))).toEqual({ code: 0 });
    expect(refreshes).toHaveLength(1);

    // Now 61 minutes after the refresh, past the 60-minute hold: the held account is dropped and
    // the signed-in `r1` pays for a second refresh.
    vi.advanceTimersByTime(2 * 60_000);
    await handle(expiredReply("old"));
    expect(refreshes).toEqual(["r-old", "r1"]);
    expect(replayed.map((b) => b["token"])).toEqual(["new1", "new1", "new2"]);
  });

  it.each([
    ["a request that is not a POST", expiredReply("old", "get")],
    ["-10001 written as text", expiredReply("old", "post", '{"code":"-10001"}')],
    ["another failure code", expiredReply("old", "post", '{"code":-2}')],
  ])("passes %s on unchanged", async (_name, reply) => {
    const data: unknown = reply.data;
    expect(await handle(reply)).toBe(data);
    expect(refreshes).toEqual([]);
    expect(replayed).toEqual([]);
  });

  it("signs out on a refused refresh and hands the caller the expired reply", async () => {
    // -3 is one of the codes that count as a refusal, so the link signs out as well as failing the
    // request.
    refreshReply = () => new ResultData(-3, "refused");
    expect(await handle(expiredReply("old"))).toBe(EXPIRED);
    expect(session.clearAuthorization).toHaveBeenCalledTimes(1);
    expect(session.toLogin).toHaveBeenCalledTimes(1);
    expect(replayed).toEqual([]);
  });

  // Only a non-empty token equal to the signed-in `old` ends the session; a late reply for another
  // one must not.
  it.each([
    ["the signed-in token", "old", 1],
    ["an earlier session's token", "older", 0],
    ["no token (a sign-in request)", "", 0],
  ])("signs out when the server no longer knows the session of %s", async (_name, token, signOuts) => {
    const unknown = '{"code":-10009,"msg":"Please sign in again"}';
    expect(await handle(expiredReply(token, "post", unknown))).toBe(unknown);
    expect(session.clearAuthorization).toHaveBeenCalledTimes(signOuts);
    expect(session.toLogin).toHaveBeenCalledTimes(signOuts);
    expect(refreshes).toEqual([]);
    expect(replayed).toEqual([]);
  });

  it("keeps the user signed in when the refresh fails for another reason", async () => {
    // -404 is not a sign-out code: the request fails, but the stored account stays untouched.
    refreshReply = () => new ResultData(-404, "offline");
    expect(await handle(expiredReply("old"))).toBe(EXPIRED);
    expect(session.clearAuthorization).not.toHaveBeenCalled();
    expect(signedIn?.access_token).toBe("old");
  });
});
