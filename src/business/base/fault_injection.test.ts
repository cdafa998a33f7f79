// Faults injected into the stand-in over real HTTP: planted secrets must never reach an error report,
// and a burst of expired requests must cost one refresh and at most one report however the refresh fails.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Failure } from "../../../server/state";
import type { Json } from "../../core/ext/map_ext";
import { BaseConfig } from "../../core/global/base_config";
import type { ResultData } from "../../core/net/result_data";
import { config } from "../../config/config";
import { Application } from "./application";
import { ApiEnvironment } from "./api_environment";
import { eventually, startHttpHarness, type HttpHarness } from "../../../test/support/http";

let h: HttpHarness;
let sent: Promise<void>[];
let reportSpy: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  h = await startHttpHarness({ totalTimeoutMs: 1500 });
});
afterAll(() => h.close());
// The harness serves the whole file, so its state is put back before each test. The reporter reset
// matters most: a failure key or quota left over from an earlier test would hold back a report
// that the next one counts.
beforeEach(async () => {
  await h.control("clear");
  h.online.value = true;
  h.http.errorReporter.reset();
  ApiEnvironment.isEncrypt = true;
  ApiEnvironment.key = config.aesKeyProduction;
  Application.instance.account = null;
  Application.instance.initModel = null;
  sent = [];
  // The old spy has to go before the method is bound again. Otherwise `original` would be the
  // previous spy, and one report would be pushed to `sent` once for each layer. On the first run
  // there is no spy yet, hence the optional call.
  reportSpy?.mockRestore();
  const original = h.http.postTgError.bind(h.http);
  reportSpy = vi.spyOn(h.http, "postTgError").mockImplementation((text: string) => {
    const p = original(text);
    sent.push(p);
    return p;
  });
});

/** Every report sent so far, as the bot received it. */
async function reports(): Promise<string[]> {
  // A request does not hand its caller the promise of the report it caused, so the spy collects
  // those promises. Waiting for them here means that a missing report was really not sent, and is
  // not just late.
  await Promise.all(sent);
  return (await h.reports()).map((r) => r.text);
}

/**
 * These fields serve both as the request body and as the material the server echoes back. The
 * values are distinctive, so finding one in a report means that it leaked and is not a chance
 * match.
 */
const PLANTED = {
  password: "Pw-hunter2-x",
  pay_password: "Pay-778899",
  device_id: "dev-7f3a9c21",
  content: "meet me at the old mill",
  text: "my secret diary line",
  mobile: "+44 7700 900123",
  mail: "plant@example.org",
  verify_code: "482913",
};

/**
 * The last two entries are pieces of the planted mobile number. They catch a number that was
 * masked in part, which a search for the full text would miss.
 */
function secretsOf(tokens: { access_token: string; refresh_token: string }): string[] {
  return [
    ...Object.values(PLANTED),
    tokens.access_token,
    tokens.refresh_token,
    BaseConfig.UTMA,
    "7700",
    "900123",
  ];
}

/** A server text that echoes every kind of secret in free text. */
function echo(tokens: { access_token: string; refresh_token: string }): string {
  // The secrets come in several shapes, because scrubbing one shape says nothing about the others:
  // bare after a word, as `name=value`, as `name: value`, inside a sentence and in quotes.
  return [
    `token ${tokens.access_token} refresh ${tokens.refresh_token}`,
    `password=${PLANTED.password} pay_password: ${PLANTED.pay_password}`,
    `device ${BaseConfig.UTMA} device_id ${PLANTED.device_id}`,
    `your code is ${PLANTED.verify_code}, sent to ${PLANTED.mobile} and ${PLANTED.mail}`,
    `message "${PLANTED.content}" / "${PLANTED.text}" refused`,
  ].join("; ");
}

/**
 * `failure` builds the fault from the echo text and the secret data; null plants no fault.
 * `online` is what the app believes about its connectivity and counts as true when left out.
 */
type Path = [name: string, failure: (echoText: string, data: Json) => Failure | null, online?: boolean];

/**
 * The 2000 ms delay is longer than the 1500 ms total timeout given to the harness, so that row
 * ends as a timeout.
 */
const PATHS: Path[] = [
  ["a failure code echoing the request", (msg) => ({ code: -5, msg })],
  [
    "a failure envelope carrying the secrets in data",
    (msg, data) => ({ rawBody: JSON.stringify({ code: -6, msg, data }) }),
  ],
  ["a reply that is not JSON", (msg) => ({ rawBody: `<html>${msg}</html>` })],
  ["an HTTP error while offline", (msg) => ({ httpStatus: 500, msg }), false],
  ["an HTTP error status", (msg) => ({ httpStatus: 502, msg })],
  ["a dropped connection", () => ({ drop: true })],
  ["a timeout", () => ({ delayMs: 2000 })],
  ["no connectivity", () => null, false],
];

describe("planted secrets never reach a report", () => {
  it.each(PATHS)("through %s", async (_name, failure, online = true) => {
    const account = await h.signIn();
    const data = { ...PLANTED, access_token: account.access_token, utma: BaseConfig.UTMA };
    await h.fail("user", "setting", failure(echo(account), data));
    h.online.value = online;
    const result = await h.http.postData("ct=user&ac=setting", { ...PLANTED }, null, { noCache: true });
    expect(result.code).not.toBe(0);
    const texts = await reports();
    // A report is due for negative codes alone. The 502 row keeps its positive status as its code
    // and must therefore produce none, while a dropped connection ends with a negative code and
    // must produce exactly one.
    expect(texts).toHaveLength(result.code < 0 ? 1 : 0);
    for (const text of texts) for (const secret of secretsOf(account)) expect(text).not.toContain(secret);
    // The result's own text form is checked too, since a result may be printed outside a report.
    expect(result.toString()).not.toContain(account.access_token);
    await h.fail("user", "setting", null);
  });

  it("through a reply its model cannot read", async () => {
    const account = await h.signIn();
    // The envelope says code 0, so the request itself counts as a success. The failure comes
    // later, when the model callback throws, and the server's message must be scrubbed on that
    // path as well.
    await h.fail("user", "info", { rawBody: JSON.stringify({ code: 0, msg: echo(account), data: PLANTED }) });
    const result = await h.http.postData(
      "ct=user&ac=info",
      { ...PLANTED },
      () => {
        throw new TypeError("bad model");
      },
      { noCache: true },
    );
    expect(result.code).toBe(-407);
    const texts = await reports();
    expect(texts).toHaveLength(1);
    for (const secret of secretsOf(account)) expect(texts[0]).not.toContain(secret);
    await h.fail("user", "info", null);
  });

  it("through an expired token whose refresh fails with an echo", async () => {
    const account = await h.signIn();
    await h.control("expireToken", { uid: account.uid });
    // The request first meets the expired token, then its refresh is refused with the echo. The
    // caller is left with the expiry code, and the two failures together make one report.
    await h.fail("auth", "refresh_access_token", { code: -3, msg: echo(account) });
    const result = await h.http.postData("ct=user&ac=info", { ...PLANTED }, null, { noCache: true });
    expect(result.code).toBe(-10001);
    const texts = await reports();
    expect(texts).toHaveLength(1);
    for (const secret of secretsOf(account)) expect(texts[0]).not.toContain(secret);
    await h.fail("auth", "refresh_access_token", null);
  });
});

const BURST = 50;

/**
 * The action rotates through three names while `page` takes the values 0 to 49, so no two requests
 * are alike and none can stand in for another.
 */
function burst(): Promise<ResultData[]> {
  return Promise.all(
    Array.from({ length: BURST }, (_, i) =>
      h.http.postData(`ct=user&ac=${["info", "black_list", "following_list"][i % 3]}`, { page: i }, null, {
        noCache: true,
      }),
    ),
  );
}

describe("a refresh that fails, under a burst of expired requests", () => {
  // The last column tells whether the user is signed out. Just the two explicit refusals, -3 and
  // -10009, do that; a refresh that got lost, timed out or came back unusable leaves the account
  // in place.
  it.each<[string, Failure, boolean]>([
    ["dropped", { drop: true }, false],
    ["answered with HTTP 500", { httpStatus: 500 }, false],
    ["timed out", { delayMs: 2000 }, false],
    ["answered with text that is not JSON", { rawBody: "oops" }, false],
    ["revoked (-3)", { code: -3, msg: "revoked" }, true],
    ["refused (-10009)", { code: -10009, msg: "sign in again" }, true],
    ["answered with code 0 but no tokens", { code: 0, msg: "success" }, false],
  ])("%s: one refresh, at most one report, every caller answered", async (_name, failure, signsOut) => {
    const account = await h.signIn();
    Application.instance.initModel = {} as never;
    await h.control("expireToken", { uid: account.uid });
    await h.fail("auth", "refresh_access_token", failure);

    const results = await burst();
    expect(results).toHaveLength(BURST);
    // Comparing sets shows that all fifty callers got the same expiry code, however the refresh
    // itself failed.
    expect(new Set(results.map((r) => r.code))).toEqual(new Set([-10001]));
    const refreshes = await h.received("auth", "refresh_access_token");
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0]!.body.refresh_token).toBe(account.refresh_token);
    // The spy counts the calls that post a report, so this limit covers the fifty requests and the
    // refresh together.
    expect(reportSpy.mock.calls.length).toBeLessThanOrEqual(1);
    if (signsOut) expect(Application.instance.account).toBeNull();
    else expect(Application.instance.account?.uid).toBe(account.uid);

    // After a forced sign-out nothing goes out with an empty refresh token.
    await burst();
    const after = await h.received("auth", "refresh_access_token");
    expect(after.filter((r) => r.body.refresh_token === "")).toEqual([]);
    // With the account gone, the second burst must not start another refresh, so the count stays
    // at one. Where the account was kept a further attempt is allowed, and its number is left
    // open.
    if (signsOut) expect(after).toHaveLength(1);
    await h.fail("auth", "refresh_access_token", null);
  });
});

describe("a refresh that succeeds, under a burst", () => {
  it("replays every request at once with the new token", async () => {
    const account = await h.signIn();
    await h.control("expireToken", { uid: account.uid });
    // Every answer of these actions takes a while, so replays one after another would finish in order;
    // long enough that a busy machine still sends 50 side by side within it.
    for (const ac of ["info", "black_list", "following_list"]) await h.fail("user", ac, { delayMs: 1_000 });
    const answeredAt: number[] = [];
    const results = await Promise.all(
      Array.from({ length: BURST }, (_, i) =>
        h.http
          .postData(`ct=user&ac=${["info", "black_list", "following_list"][i % 3]}`, { page: i }, null, {
            noCache: true,
          })
          .then((r) => {
            answeredAt.push(Date.now());
            return r;
          }),
      ),
    );
    expect(results.every((r) => r.code === 0)).toBe(true);
    expect(await h.received("auth", "refresh_access_token")).toHaveLength(1);
    const fresh = Application.instance.account!.access_token;
    // Replays are told from first attempts by the token in the body: the first attempts carried
    // the expired one, the replays carry the token the refresh brought.
    const replays = (await h.received("user")).filter((r) => r.body.token === fresh);
    expect(replays).toHaveLength(BURST);
    // Every replay reached the server before the first caller had its answer: they ran side by side.
    expect(Math.max(...replays.map((r) => r.at))).toBeLessThanOrEqual(Math.min(...answeredAt));
    for (const ac of ["info", "black_list", "following_list"]) await h.fail("user", ac, null);
  });

  it("lets requests that need no refresh pass while a refresh is under way", async () => {
    const account = await h.signIn();
    await h.control("expireToken", { uid: account.uid });
    // The 400 ms delay holds the refresh open long enough for another request to start and finish
    // inside it.
    await h.fail("auth", "refresh_access_token", { delayMs: 400 });
    const order: string[] = [];
    // Not awaited here, because the second request has to be sent while this one is still waiting
    // for its new token.
    const expired = h.http
      .postData("ct=user&ac=info", {}, null, { noCache: true })
      .then((r) => order.push(`expired:${r.code}`));
    // The refresh is under way once the server has it (it answers only after its delay).
    await eventually(
      () => h.received("auth", "refresh_access_token"),
      (r) => r.length === 1,
    );
    await h.http
      .postData("ct=index&ac=start", {}, null, { noCache: true })
      .then((r) => order.push(`start:${r.code}`));
    await expired;
    // `start` comes first although it was sent last, so the pending refresh did not block it. The
    // expired request still ends with code 0, after its replay.
    expect(order).toEqual(["start:0", "expired:0"]);
    await h.fail("auth", "refresh_access_token", null);
  });
});
