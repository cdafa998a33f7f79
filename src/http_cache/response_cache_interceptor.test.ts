/*
 * Runs the cache interceptor against the real store: replies go in through `onResponse` and come
 * back through `onError` or `loadResponse`. The interceptor reads the clock and the uid through
 * closures, so a test ages entries or switches users by assigning `now` and `uid`. Writes are not
 * awaited by the interceptor, so each test that checks stored replies flushes before it reads back
 * or trims.
 */
import { AxiosError, AxiosHeaders } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import type { HttpRequest, HttpResponse } from "./http_interceptor";
import { ResponseCacheInterceptor } from "./response_cache_interceptor";
import { DEFAULT_CACHE_BOUNDS, MAX_STALE_MS, ResponseCacheStore } from "./response_cache_store";

const DAY = 24 * 3600 * 1000;
let now = Date.UTC(2026, 0, 1);
let uid = "u1";
const store = ResponseCacheStore.getInstance();
const cache = new ResponseCacheInterceptor({
  decrypt: (content) => (typeof content === "string" ? JSON.parse(content) : content),
  uid: () => uid,
  store,
  now: () => now,
});

function request(cacheKey: string, path = "ct=user&ac=info"): HttpRequest {
  return {
    url: `http://h/?${path}`,
    method: "post",
    headers: new AxiosHeaders({ cache_key: cacheKey }),
    extra: {},
  } as HttpRequest;
}

function reply(req: HttpRequest, body: unknown, status = 200): HttpResponse {
  return { data: JSON.stringify(body), status, statusText: "", headers: {}, config: req };
}

/**
 * Without a status the error carries no response, as when no server answered; with one it carries
 * a reply whose body is plain text rather than JSON.
 */
function failure(req: HttpRequest, status?: number): AxiosError {
  const res = status === undefined ? undefined : { ...reply(req, "err", status), data: "err" };
  return new AxiosError(
    "failed",
    status === undefined ? "ECONNREFUSED" : "ERR_BAD_RESPONSE",
    req,
    undefined,
    res,
  );
}

// Replies are stored in the background; the writes the interceptor started have ended once these settle.
let writes: MockInstance<ResponseCacheStore["write"]>;
const flush = async () => {
  // Sees only writes already started, so `onResponse` must be awaited first: it calls `write`
  // after the envelope is decoded.
  await Promise.allSettled(writes.mock.results.map((r) => r.value));
};

// The store is one shared instance, so entries, clock and uid left by one test would otherwise
// leak into the next.
beforeEach(async () => {
  writes = vi.spyOn(store, "write");
  await store.clear();
  now = Date.UTC(2026, 0, 1);
  uid = "u1";
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("ResponseCacheInterceptor", () => {
  it("keys entries by URL, cache key and user, and never keys a no-cache request", () => {
    expect(cache.keyOf(request("abc"))).toBe("http://h/?ct=user&ac=info" + "abc" + "u1");
    expect(cache.keyOf(request(""))).toBe("");
  });

  it("stores success envelopes only, and falls back to them when the request fails", async () => {
    const req = request("k1");
    await cache.onResponse(reply(req, { code: 0, data: { n: 1 } }));
    // Same key as the reply before it: had this failure envelope been written, it would have
    // replaced `n: 1`.
    await cache.onResponse(reply(req, { code: -5, data: { n: 2 } }));
    await flush();
    const step = await cache.onError(failure(req));
    expect(step.kind).toBe("resolve");
    expect(step.kind === "resolve" && step.response.data).toEqual({ code: 0, data: { n: 1 } });
  });

  it.each([
    [401, "next"],
    [404, "next"],
    [500, "resolve"],
    [undefined, "resolve"],
  ])("after a failure with status %s the store is %s", async (status, kind) => {
    const req = request("k2");
    await cache.onResponse(reply(req, { code: 0 }));
    await flush();
    expect((await cache.onError(failure(req, status))).kind).toBe(kind);
  });

  it("keeps users apart", async () => {
    await cache.onResponse(reply(request("k3"), { code: 0 }));
    await flush();
    // The uid ends the key, so the same request now looks up a key ending in `k3u2` instead of
    // `k3u1` and finds nothing.
    uid = "u2";
    expect((await cache.onError(failure(request("k3")))).kind).toBe("next");
  });

  it("drops entries older than 30 days on lookup and when the store is trimmed", async () => {
    await cache.onResponse(reply(request("k4"), { code: 0 }));
    await cache.onResponse(reply(request("k5"), { code: 0 }));
    await flush();
    // Entries go stale 30 days after storing; 31 days on, the read of `k4` deletes that entry
    // itself, while `k5` is left for the trim.
    now += MAX_STALE_MS + DAY;
    expect(await cache.loadResponse(request("k4"))).toBeUndefined();
    await store.trim(now);
    // With the clock back, `k5` would count as fresh if it were still there, so a miss proves that
    // the trim deleted it.
    now -= MAX_STALE_MS + DAY;
    expect(await cache.loadResponse(request("k5"))).toBeUndefined();
  });

  it("trims to its bounds, the oldest first, in one pass", async () => {
    store.bounds = { maxEntries: 3, maxBytes: Number.MAX_SAFE_INTEGER };
    try {
      for (const k of ["a", "b", "c", "d", "e"]) {
        // Gives each entry its own `storedAt`, without which the trim would have no age order to
        // go by.
        now += 1000;
        await cache.onResponse(reply(request(k), { code: 0, data: k }));
      }
      await flush();
      await store.trim(now);
      const left = [];
      for (const k of ["a", "b", "c", "d", "e"]) if (await cache.loadResponse(request(k))) left.push(k);
      expect(left).toEqual(["c", "d", "e"]);

      // by size: the newest large body stays, the one before it and everything older go
      store.bounds = { maxEntries: 100, maxBytes: 200_000 };
      // Each body is 60,020 characters, so an entry counts as 120,040 + 50 for the URL + 256 =
      // 120,346 bytes. One fits in 200,000, two make 240,692. The running total keeps growing past
      // the bound, so the small `e` goes too.
      for (const k of ["big1", "big2"]) {
        now += 1000;
        await cache.onResponse(reply(request(k), { code: 0, data: "x".repeat(60_000) }));
      }
      await flush();
      await store.trim(now);
      expect(await cache.loadResponse(request("big2"))).toBeDefined();
      expect(await cache.loadResponse(request("big1"))).toBeUndefined();
      expect(await cache.loadResponse(request("e"))).toBeUndefined();
    } finally {
      // `clear` leaves the bounds alone, so they must be put back even when an expectation throws.
      store.bounds = DEFAULT_CACHE_BOUNDS;
    }
  });
});

describe("ResponseCacheStore", () => {
  it("opens its database ahead of the first read, once", async () => {
    const opened = vi.spyOn(indexedDB, "open");
    // A new instance is needed because `beforeEach` has already made the shared one open its
    // database.
    const own = new ResponseCacheStore();
    await own.open();
    expect(opened.mock.calls.map((c) => c[0])).toEqual(["mirvo-http-cache"]);
    const entry = { key: "k", content: "{}", headers: {}, url: "http://h/" };
    await own.write({ ...entry, storedAt: now, staleAt: now + DAY, requestSentAt: now });
    expect([(await own.read("k", now))?.key, opened.mock.calls.length]).toEqual(["k", 1]);
  });
});
