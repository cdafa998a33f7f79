import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ResponseCacheStore } from "../../http_cache/response_cache_store";
import { Md5Util } from "../../core/utils/md5_util";
import { BaseConfig } from "../../core/global/base_config";
import { ResultData } from "../../core/net/result_data";
import { Application } from "./application";
import { ApiEnvironment } from "./api_environment";
import { eventually, startHttpHarness, type HttpHarness } from "../../../test/support/http";
import { config } from "../../config/config";

let h: HttpHarness;
beforeAll(async () => {
  // The total timeout is short so that the timeout case ends quickly; a planted delay has to
  // exceed 600 ms to trigger it.
  h = await startHttpHarness({ totalTimeoutMs: 600 });
});
afterAll(() => h.close());
// Some tests switch encryption off, break the key or go offline without undoing it, and rely on
// this reset. The reporter is reset because it drops repeated failures within its window, which
// would hide the report a later test waits for.
beforeEach(async () => {
  await h.control("clear");
  h.online.value = true;
  h.toasts.length = 0;
  h.http.errorReporter.reset();
  ApiEnvironment.isEncrypt = true;
  ApiEnvironment.key = config.aesKeyProduction;
  Application.instance.account = null;
});

/**
 * The reports in once a later failure's report has come in, that one left out: a report sent before
 * it would be in by then.
 */
async function reportsBeforeALaterOne(): Promise<string[]> {
  // The caller may have gone offline, and the probe has to reach the server to get its planted
  // code.
  h.online.value = true;
  // The code -77 is used nowhere else in these tests, so it marks the probe's report clearly. The
  // fault applies once and needs no clean-up.
  await h.fail("index", "later_probe", { code: -77, times: 1 });
  await h.http.postData("ct=index&ac=later_probe", null, null, { noCache: true });
  const later = (text: string) => text.includes("code=-77");
  const reports = await eventually(h.reports, (r) => r.some((x) => later(x.text)));
  // Without this check, an empty result could just mean that no report had come in yet, and a test
  // for silence would pass for the wrong reason.
  expect(reports.some((x) => later(x.text))).toBe(true);
  return reports.map((x) => x.text).filter((text) => !later(text));
}

/**
 * The order counts, because the first test compares the body's keys as a list and not as a set.
 */
const COMMON = [
  "os",
  "android_version",
  "version",
  "model",
  "sdk",
  "package",
  "utma",
  "uid",
  "user_type",
  "token",
  "t",
  "lang",
  "ct",
  "ac",
];

describe("HttpManager.postData", () => {
  it("posts the caller's fields, then the common ones, encrypted, with the request headers", async () => {
    const account = await h.signIn();
    const result = await h.http.postData("ct=user&ac=info", { note: "x", uid: "caller" });
    expect(result.code).toBe(0);
    const [sent] = await h.received("user", "info");
    expect(sent!.encrypted).toBe(true);
    // The caller's `uid` is overwritten by the account's but keeps its place, since assigning to
    // an existing key does not move it. That is why `uid` stands second and is taken out of the
    // common fields that follow.
    expect(Object.keys(sent!.body)).toEqual(["note", "uid", ...COMMON.filter((k) => k !== "uid")]);
    expect(sent!.body).toMatchObject({
      uid: account.uid,
      token: account.access_token,
      os: "Android",
      android_version: "34",
      sdk: "34",
      package: "com.mirvo.app",
      utma: "utma-test-device-0001",
      user_type: "1",
      lang: "en",
      ct: "user",
      ac: "info",
    });
    // `t` is in milliseconds, and five seconds of slack allow for a slow machine.
    expect(Math.abs(Number(sent!.body.t) - Date.now())).toBeLessThan(5000);
    // The cache key is the MD5 of the path, a `#` and the caller's own fields. It still holds
    // `uid: caller`, so it is computed from the fields as the caller gave them, before the
    // account's `uid` replaces that value.
    expect(sent!.headers).toMatchObject({
      "accept-language": "en",
      cache_key: Md5Util.generateMd5("ct=user&ac=info#{note: x, uid: caller}"),
      version: "1.0.0",
      encrypt: "1",
      "content-type": "application/json",
    });
  });

  it("sends plain JSON with encryption off, and empty uid and token when signed out", async () => {
    ApiEnvironment.isEncrypt = false;
    const result = await h.http.postData("ct=index&ac=start", null, null, { noCache: true });
    expect(result.code).toBe(0);
    const [sent] = await h.received("index", "start");
    expect(sent!.encrypted).toBe(false);
    // The cache key is empty here because the call asks for no caching, not because encryption is
    // off.
    expect(sent!.headers).toMatchObject({ encrypt: "0", cache_key: "" });
    expect(sent!.body).toMatchObject({ uid: "", token: "" });
  });

  it("leaves ct and ac out for a path without them", async () => {
    // With encryption on, the body comes back as one string whose fields cannot be looked at. That
    // is why encryption is switched off below and the body built a second time.
    const body = await h.http.buildQueryParameters({}, "x=1&y=2");
    expect(typeof body).toBe("string");
    ApiEnvironment.isEncrypt = false;
    const plain = (await h.http.buildQueryParameters({}, "x=1&y=2")) as Record<string, unknown>;
    expect(plain).not.toHaveProperty("ct");
    expect(plain).not.toHaveProperty("ac");
  });

  // The comma is the full-width one and has to stay so, because the message is compared character
  // by character.
  const text = "Network disconnected，please check network";
  // The columns are the fault, the believed connectivity, the code, the message and whether a
  // report is due. The same fault gives different codes depending on connectivity: a dropped
  // connection is -404 offline and -405 online, and HTTP 500 becomes -404 offline but stays 500
  // online. Only the positive code goes unreported.
  it.each([
    ["offline", { drop: true }, false, -404, text, true],
    [
      "an error reply while offline",
      { httpStatus: 500 },
      false,
      -404,
      "Request failed with status code 500",
      true,
    ],
    ["a timeout", { delayMs: 1500 }, true, -404, text, true],
    ["no reply", { drop: true }, true, -405, text, true],
    ["HTTP 500", { httpStatus: 500 }, true, 500, "Request failed with status code 500", false],
    ["a body that is not JSON", { rawBody: "<html>oops</html>" }, true, -407, "Server exception:", true],
  ])(
    "maps %s to its code, toasts it and reports negative codes",
    async (_name, failure, online, code, msg, reported) => {
      await h.fail("index", "init", failure);
      h.online.value = online;
      const result = await h.http.postData("ct=index&ac=init", null, null, {
        noCache: true,
        showtoast: true,
      });
      expect(result).toMatchObject({ code, msg });
      expect(h.toasts).toEqual([msg]);
      // A report that never comes cannot be waited for, so the negative case sends a later failure
      // and checks that nothing arrived ahead of it.
      if (reported) expect(await eventually(h.reports, (r) => r.length > 0)).toHaveLength(1);
      else expect(await reportsBeforeALaterOne()).toEqual([]);
      await h.fail("index", "init", null);
    },
  );

  // A missing code counts as 0. A code written as text is still read as a number, yet it does not
  // start a refresh. A time written as text spoils the envelope and gives -407, while a reply that
  // is not an object gives -406.
  it.each([
    ["an envelope without code", '{"msg":"ok","data":{"a":1}}', 0],
    ["-10001 written as text (no refresh)", '{"code":"-10001","msg":"expired"}', -10001],
    ["a millitimestamp written as text", '{"code":0,"millitimestamp":"123"}', -407],
    ["a JSON array", "[1,2]", -406],
  ])("reads %s", async (_name, rawBody, code) => {
    await h.fail("index", "init", { rawBody });
    const result = await h.http.postData("ct=index&ac=init", null, null, { noCache: true });
    expect(result.code).toBe(code);
    expect(await h.received("auth", "refresh_access_token")).toEqual([]);
    await h.fail("index", "init", null);
  });

  it("sets the server clock from the envelope timestamp", async () => {
    // The clock is first set far in the past, so the check below can pass only if the reply moved
    // it. Server time is in seconds, hence the division by 1000.
    BaseConfig.setServerTimestamp(1000);
    await h.http.postData("ct=index&ac=start", null, null, { noCache: true });
    expect(Math.abs(BaseConfig.getServerTimestamp() - Date.now() / 1000)).toBeLessThan(5);
  });

  it("never sends a body whose encryption failed", async () => {
    // An AES key has 16, 24 or 32 bytes, so this one makes encryption fail. The request must then
    // end with -406 and must not go out unencrypted instead.
    ApiEnvironment.key = "short";
    const result = await h.http.postData("ct=index&ac=start", null, null, { noCache: true });
    expect(result.code).toBe(-406);
    expect(await h.received("index", "start")).toEqual([]);
  });

  it("gives -407 when the reply model cannot be read", async () => {
    // The server's reply is fine here; the throwing callback alone turns it into -407.
    const result = await h.http.postData("ct=index&ac=start", null, () => {
      throw new TypeError("bad model");
    });
    expect(result.code).toBe(-407);
    expect(result.msg).toBe("Server exception:");
  });

  it("shows nothing for a success with showtoast, and gives format an empty object for non-object data", async () => {
    await h.signIn();
    const seen: unknown[] = [];
    const result = await h.http.postData(
      "ct=user&ac=follow",
      { follow_uid: "20001" },
      (json) => seen.push(json),
      {
        noCache: true,
        showtoast: true,
      },
    );
    expect(result.code).toBe(0);
    // The callback still runs once and gets an empty object in place of the reply's data, so a
    // model can read fields without checking for null first.
    expect(seen).toEqual([{}]);
    expect(h.toasts).toEqual([]);
  });
});

describe("response cache", () => {
  it("hands a read its stored reply first, and falls back to it offline without a report", async () => {
    await h.signIn();
    // This first call fills the store. The second reads it through the callback, and the third has
    // nothing but the stored copy to answer from.
    const first = await h.http.postData("ct=index&ac=gift_list", { page: 1 });
    expect(first.code).toBe(0);

    const cached: ResultData[] = [];
    const second = await h.http.postData("ct=index&ac=gift_list", { page: 1 }, null, {
      onCacheCallback: (r) => cached.push(r),
    });
    expect(cached.map((r) => r.code)).toEqual([0]);
    expect(second.code).toBe(0);

    await h.fail("index", "gift_list", { drop: true });
    h.online.value = false;
    const offline = await h.http.postData("ct=index&ac=gift_list", { page: 1 }, null, { showtoast: true });
    // Code 0 and the data of the first call show that the stored copy replaced the failure. For
    // the caller this is a success, so no toast appears even though `showtoast` is set.
    expect(offline.code).toBe(0);
    expect(offline.data).toEqual(first.data);
    expect(h.toasts).toEqual([]);
    expect(await reportsBeforeALaterOne()).toEqual([]);
    await h.fail("index", "gift_list", null);
  });

  it("sends the request while the stored copy is read, and still hands the stored copy over first", async () => {
    await h.signIn();
    await h.http.postData("ct=index&ac=gift_list", { page: 2 });
    const store = ResponseCacheStore.getInstance();
    // The real method is bound before the spy replaces it; calling `store.read` inside the spy
    // would call the spy again.
    const read = store.read.bind(store);
    // The promise's callback runs at once, so `release` is set by the time it is used, which the
    // compiler cannot see.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const spy = vi.spyOn(store, "read").mockImplementation(async (...args) => {
      await gate;
      return read(...args);
    });
    try {
      const order: string[] = [];
      const call = h.http
        .postData("ct=index&ac=gift_list", { page: 2 }, null, { onCacheCallback: () => order.push("cached") })
        .then(() => order.push("network"));
      // The first of the two requests is the one that filled the store. The second arriving while
      // the gate is closed proves that sending does not wait for the stored copy to be read.
      await vi.waitFor(async () => expect((await h.received("index", "gift_list")).length).toBe(2));
      // Neither result may be handed over yet: the network reply has to wait its turn behind the
      // stored copy, even if it is already in.
      expect(order).toEqual([]);
      release();
      await call;
      expect(order).toEqual(["cached", "network"]);
    } finally {
      // The store is a shared instance. If a check above failed before the gate opened, a spy left
      // in place would hold up later reads for good.
      spy.mockRestore();
    }
  });

  it("reads a stored reply without sending the request, and nothing where none is stored", async () => {
    await h.signIn();
    const first = await h.http.postData("ct=index&ac=gift_list", { page: 3 });
    // The count is taken after the request that fills the store, so any rise by the end would come
    // from `readStored` itself.
    const sent = (await h.received("index", "gift_list")).length;
    const stored = await h.http.readStored("ct=index&ac=gift_list", { page: 3 });
    const none = await h.http.readStored("ct=index&ac=gift_list", { page: 4 });
    expect([stored?.code, stored?.data, none]).toEqual([0, first.data, null]);
    expect((await h.received("index", "gift_list")).length).toBe(sent);
  });

  it("gives the cache callback nothing when no reply is stored", async () => {
    await h.signIn();
    const cached: ResultData[] = [];
    // No other test here asks for this path, so nothing is stored for it and the callback must
    // stay silent.
    const result = await h.http.postData("ct=circle&ac=detail", { id: "70002" }, null, {
      onCacheCallback: (r) => cached.push(r),
    });
    expect(result.code).toBe(0);
    expect(cached).toEqual([]);
  });

  it("never answers a write from the store", async () => {
    await h.signIn();
    // This write succeeds first, so a stored copy would exist if writes were kept. The offline
    // repeat would then give 0; getting -404 shows that there is none.
    expect(
      (await h.http.postData("ct=user&ac=follow", { follow_uid: "20002" }, null, { noCache: true })).code,
    ).toBe(0);
    await h.fail("user", "follow", { drop: true });
    h.online.value = false;
    const offline = await h.http.postData("ct=user&ac=follow", { follow_uid: "20002" }, null, {
      noCache: true,
    });
    expect(offline.code).toBe(-404);
    await h.fail("user", "follow", null);
  });

  it("does not keep failure envelopes, and refuses the store for 404", async () => {
    await h.signIn();
    await h.fail("index", "compere_detail", { code: -1, msg: "nope", times: 1 });
    expect((await h.http.postData("ct=index&ac=compere_detail", { compere_uid: "20001" })).code).toBe(-1);
    await h.fail("index", "compere_detail", { drop: true });
    // Had the -1 envelope been stored, the dropped connection would be answered with it. The -405
    // shows that the store was empty.
    expect((await h.http.postData("ct=index&ac=compere_detail", { compere_uid: "20001" })).code).toBe(-405);

    await h.fail("index", "compere_detail", null);
    // A different id gives this half a good stored reply to work with. With it in place, 404 still
    // reaches the caller as 404, while 500 is covered by the stored copy and gives 0.
    expect((await h.http.postData("ct=index&ac=compere_detail", { compere_uid: "20003" })).code).toBe(0);
    await h.fail("index", "compere_detail", { httpStatus: 404 });
    expect((await h.http.postData("ct=index&ac=compere_detail", { compere_uid: "20003" })).code).toBe(404);
    await h.fail("index", "compere_detail", { httpStatus: 500 });
    expect((await h.http.postData("ct=index&ac=compere_detail", { compere_uid: "20003" })).code).toBe(0);
    await h.fail("index", "compere_detail", null);
  });

  it("keeps replies per user", async () => {
    await h.signIn("10001");
    await h.http.postData("ct=user&ac=info", {});
    await h.signIn("10002");
    await h.fail("user", "info", { drop: true });
    // Path and parameters equal those of the first user's successful call. The -405 shows that the
    // stored reply was not handed to the second user.
    expect((await h.http.postData("ct=user&ac=info", {})).code).toBe(-405);
    await h.fail("user", "info", null);
  });
});

describe("access-token refresh", () => {
  it("refreshes once for concurrent expired requests and replays each once", async () => {
    const account = await h.signIn();
    await h.control("expireToken", { uid: account.uid });
    const actions = ["info", "black_list", "following_list"];
    const results = await Promise.all(
      actions.map((ac) => h.http.postData(`ct=user&ac=${ac}`, { page: 1 }, null, { noCache: true })),
    );
    expect(results.map((r) => r.code)).toEqual([0, 0, 0]);
    expect(await h.received("auth", "refresh_access_token")).toHaveLength(1);
    const refreshed = Application.instance.account!;
    expect(refreshed.access_token).not.toBe(account.access_token);
    for (const ac of actions) {
      const sent = await h.received("user", ac);
      // Two entries for an action mean one refused attempt with the old token and one replay with
      // the new one. A third would be a needless repeat.
      expect(sent.map((r) => r.body.token)).toEqual([account.access_token, refreshed.access_token]);
    }
  });

  it("refreshes again when the held token itself is refused", async () => {
    const account = await h.signIn();
    await h.control("expireToken", { uid: account.uid });
    expect((await h.http.postData("ct=user&ac=info", {}, null, { noCache: true })).code).toBe(0);
    // This expires the token that the first refresh brought. Having refreshed once must not stop
    // the manager from doing so again, so two refreshes are expected in total.
    await h.control("expireToken", { uid: account.uid });
    expect((await h.http.postData("ct=user&ac=info", {}, null, { noCache: true })).code).toBe(0);
    expect(await h.received("auth", "refresh_access_token")).toHaveLength(2);
  });

  it("signs out once when the refresh is refused, and the caller gets -10001", async () => {
    const account = await h.signIn();
    Application.instance.initModel = {} as never;
    await h.control("expireToken", { uid: account.uid });
    await h.control("revokeRefresh", { uid: account.uid });
    // The login counter is not reset between tests, so the rise is measured and not the total.
    const before = h.logins.count;
    const results = await Promise.all([
      h.http.postData("ct=user&ac=info", {}, null, { noCache: true }),
      h.http.postData("ct=user&ac=black_list", { page: 1 }, null, { noCache: true }),
    ]);
    expect(results.map((r) => r.code)).toEqual([-10001, -10001]);
    expect(Application.instance.account).toBeNull();
    expect(h.logins.count - before).toBe(1);
    Application.instance.initModel = null;
  });

  // Going to the login screen is held back for a second after it has happened. The test first gets
  // one navigation to start that second, then checks inside it and after it. Just the two timeout
  // functions are faked, so `Date` keeps real time.
  it("navigates once for refused refreshes within a second, and again after it", async () => {
    Application.instance.initModel = {} as never;
    const refused = async () => {
      const account = await h.signIn();
      await h.control("expireToken", { uid: account.uid });
      await h.control("revokeRefresh", { uid: account.uid });
      await h.http.postData("ct=user&ac=info", {}, null, { noCache: true });
    };
    // The clock runs on by itself, and the test moves it past the second.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    try {
      // The previous test's sign-out may still hold: refused refreshes until one navigates.
      const start = h.logins.count;
      await vi.waitFor(
        async () => {
          await refused();
          expect(h.logins.count).toBeGreaterThan(start);
        },
        { timeout: 5000, interval: 100 },
      );
      // The loop above ended with a navigation, so the second has just begun and the next refusal
      // falls inside it.
      const before = h.logins.count;
      await refused();
      expect(h.logins.count - before).toBe(0);
      // One millisecond more than the second, so the hold has certainly run out.
      await vi.advanceTimersByTimeAsync(1001);
      await refused();
      expect(h.logins.count - before).toBe(1);
    } finally {
      // Done in `finally`, because fake timers left behind after a failure would upset the
      // timeouts of later tests.
      vi.useRealTimers();
    }
    Application.instance.initModel = null;
  });

  it("refreshes with the refresh token of the account signed in now", async () => {
    await h.signIn("10001");
    // The second sign-in replaces the first account. A refresh token remembered from the first
    // would show up in the request checked below.
    const next = await h.signIn("10002");
    await h.control("expireToken", { uid: next.uid });
    expect((await h.http.postData("ct=user&ac=info", {}, null, { noCache: true })).code).toBe(0);
    const [refresh] = await h.received("auth", "refresh_access_token");
    expect(refresh!.body.refresh_token).toBe(next.refresh_token);
    expect(Application.instance.account?.uid).toBe("10002");
  });

  it("leaves the user signed in when the refresh fails offline", async () => {
    const account = await h.signIn();
    await h.control("expireToken", { uid: account.uid });
    // The connection is dropped once, so the refresh gets no answer at all. That is no refusal:
    // the caller gets the expiry code, but the account has to survive.
    await h.fail("auth", "refresh_access_token", { drop: true, times: 1 });
    const result = await h.http.postData("ct=user&ac=info", {}, null, { noCache: true });
    expect(result.code).toBe(-10001);
    expect(Application.instance.account?.uid).toBe(account.uid);
  });
});

describe("error reports", () => {
  it("reports negative codes without any secret of the request", async () => {
    const account = await h.signIn();
    await h.fail("auth", "login", { code: -5, msg: "refused", times: 1 });
    await h.http.postData(
      "ct=auth&ac=login",
      { account_type: "phone", login_by: "verify_code", account: "+15557654321", verify_code: "987654" },
      null,
      { noCache: true },
    );
    // Waits for this particular code, so an unrelated report that comes in earlier cannot be
    // picked by mistake.
    const reports = await eventually(h.reports, (r) => r.some((x) => x.text.includes("code=-5")));
    const report = reports.find((x) => x.text.includes("code=-5"));
    expect(report!.chat_id).toBe(config.tgChatId);
    expect(report!.text).toContain("异常类型 : 请求错误code=-5");
    expect(report!.text).toContain("请求的接口 : ct=auth&ac=login");
    expect(report!.text).toContain("curl -X 'POST'");
    // The list mixes what the request itself carried, such as the phone number and the code, with
    // the account's tokens and the device id, which must be kept out as well.
    for (const secret of [
      account.access_token,
      account.refresh_token,
      "utma-test-device-0001",
      "+15557654321",
      "987654",
    ]) {
      expect(report!.text).not.toContain(secret);
    }
  });

  it("does not report -3 of call_over, but does report its other negative codes", async () => {
    await h.signIn();
    await h.fail("rtc", "call_over", { code: -3, times: 1 });
    await h.http.postData("ct=rtc&ac=call_over", { room_id: "1", call_status: 1 }, null, { noCache: true });
    await h.fail("rtc", "call_over", { code: -9, times: 1 });
    await h.http.postData("ct=rtc&ac=call_over", { room_id: "1", call_status: 1 }, null, { noCache: true });
    // The -3 was answered before the -9 went out: once the -9's report is in, one of the -3 would be too.
    const reports = await eventually(h.reports, (r) => r.length > 0);
    // The codes are pulled out of the report texts, so a failed check shows which report was one
    // too many.
    expect(reports.map((r) => /code=(-?\d+)/.exec(r.text)?.[1])).toEqual(["-9"]);
  });
});

describe("the connect timeout", () => {
  /** Runs `work` with a short connect timeout and a long whole-request one. */
  async function withTimeouts<T>(work: () => Promise<T>): Promise<T> {
    const http = h.http;
    const clients = [http.mainClient, http.downloadClient];
    // The first entry is the connect timeout and the clients' values follow in order, which is why
    // the restore below reads `i + 1`.
    const saved = [http.connectTimeoutMs, ...clients.map((c) => c.defaults.timeout)];
    http.connectTimeoutMs = 500;
    for (const c of clients) c.defaults.timeout = 20_000;
    try {
      // The `await` is needed: returning the bare promise would run `finally` at once and restore
      // the old timeouts while the request is still under way.
      return await work();
    } finally {
      http.connectTimeoutMs = saved[0]!;
      clients.forEach((c, i) => (c.defaults.timeout = saved[i + 1]));
    }
  }

  it("fails a request whose reply has not started within it, long before the whole-request timeout", async () => {
    // The 3000 ms delay lies between the two limits. With the 20-second timeout alone the reply
    // would arrive, so a -404 can only come from the 500 ms connect timeout.
    await h.fail("index", "init", { delayMs: 3000, times: 1 });
    const result = await withTimeouts(() =>
      h.http.postData("ct=index&ac=init", null, null, { noCache: true }),
    );
    expect(result.code).toBe(-404);
  });

  it("lets a reply that has started take longer than it", async () => {
    // The download stops for 2000 ms after its first 10 bytes, four times the connect timeout. It
    // must still finish, because that limit ends once the reply has begun.
    await h.control("downloadFault", { mode: "slow", afterBytes: 10, delayMs: 2000, times: 1 });
    const progress: number[] = [];
    let bytes = 0;
    const ok = await withTimeouts(() =>
      h.http.downloadFile(
        `${h.standIn.url}/files/media/clip.mp4`,
        (b) => {
          bytes = b.length;
        },
        (received) => progress.push(received),
      ),
    );
    expect(ok).toBe(true);
    // More than 10 bytes means that the download went on after the pause and was not cut off
    // there.
    expect(bytes).toBeGreaterThan(10);
    // The last progress value has to equal the size of the file handed over, so a progress display
    // ends at the full amount.
    expect(progress.at(-1)).toBe(bytes);
  });
});
