/*
 * Exercises the shared `Application` against an in-memory account store and mocked session parts.
 * The cases cover saving an account, signing out when some steps fail, emptying the response cache
 * and the normal-user flag. The handshake case builds its own `Application`, because it needs one
 * that has not been linked yet.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Application, type AccountStore } from "./application";
import { Account } from "../model/account";
import { InitModel } from "../model/init_model";
import { ResponseCacheStore } from "../../http_cache/response_cache_store";

/**
 * Keeps rows by uid, so a second insert for the same uid replaces the first, as the `AccountStore`
 * contract asks.
 */
class MemoryAccountStore implements AccountStore {
  rows = new Map<string, unknown>();
  /**
   * Makes `insert` reject until the store is replaced; nothing resets it, but `beforeEach` builds
   * a new store.
   */
  failNext = false;
  async insert(account: Account): Promise<void> {
    if (this.failNext) throw new Error("disk full");
    this.rows.set(account.uid, account.toJson());
  }
  async clear(): Promise<void> {
    this.rows.clear();
  }
}

let store: MemoryAccountStore;
const chats = { clear: vi.fn() };
/**
 * Rejects on each call, so every sign-out here also passes through the asynchronous failure path
 * of `#run`.
 */
const messages = { clear: vi.fn(() => Promise.reject(new Error("locked"))) };
const socket = { close: vi.fn(() => Promise.resolve()) };
const aiStream = { close: vi.fn() };
const tables = { clear: vi.fn(async () => undefined) };
const uploads = { clear: vi.fn() };

beforeEach(() => {
  store = new MemoryAccountStore();
  // The lookup reads the `store` variable at call time, so it finds the store of the current test.
  Application.instance.link({
    accountStore: () => store,
    chats: () => chats,
    messages: () => messages,
    socket: () => socket,
    aiStream: () => aiStream,
    tables: () => tables,
    uploads: () => uploads,
  });
  // The singleton outlives each test, so its account and start reply are reset by hand.
  Application.instance.account = null;
  Application.instance.initModel = null;
  // Clears the recorded calls only; the implementations given above, including the rejecting one,
  // stay.
  vi.clearAllMocks();
});

describe("Application", () => {
  it("saves the account in memory and in the store, replacing the same uid", async () => {
    const app = Application.instance;
    expect(await app.saveAccount(Account.fromJson({ uid: "1", access_token: "a" }))).toBe(true);
    expect(await app.saveAccount(Account.fromJson({ uid: "1", access_token: "b" }))).toBe(true);
    expect(store.rows.size).toBe(1);
    expect([app.uid, app.token]).toEqual(["1", "b"]);
  });

  it("signs in without touching the store when save is false", async () => {
    const app = Application.instance;
    expect(await app.saveAccount(Account.fromJson({ uid: "2" }), { save: false })).toBe(true);
    expect(app.uid).toBe("2");
    expect(store.rows.size).toBe(0);
  });

  it("reports a failed write to the caller and keeps the account in memory", async () => {
    store.failNext = true;
    expect(await Application.instance.saveAccount(Account.fromJson({ uid: "3" }))).toBe(false);
    expect(Application.instance.uid).toBe("3");
  });

  it("clears the session at once, each step on its own", async () => {
    const app = Application.instance;
    await app.saveAccount(Account.fromJson({ uid: "4", access_token: "t" }));
    // A synchronous throw, beside the rejection from `messages.clear`, so both ways a step can
    // fail are met in one sign-out and the later steps must still run.
    chats.clear.mockImplementationOnce(() => {
      throw new Error("boom");
    });
    app.clearAuthorization();
    // Checked with no await in between: the account is dropped before any other step, and `uid`
    // and `token` fall back to empty strings.
    expect([app.account, app.uid, app.token]).toEqual([null, "", ""]);
    for (const step of [
      tables.clear,
      chats.clear,
      messages.clear,
      socket.close,
      aiStream.close,
      uploads.clear,
    ])
      expect(step).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(store.rows.size).toBe(0);
  });

  it("empties the stored replies, so the next user never sees this one's", async () => {
    const cache = ResponseCacheStore.getInstance();
    const now = Date.now();
    const entry = {
      key: "k1",
      content: '{"code":0}',
      headers: {},
      storedAt: now,
      staleAt: now + 60_000,
      requestSentAt: now,
      url: "http://127.0.0.1/?ct=user&ac=info",
    };
    await cache.write(entry);
    // Shows the entry is readable first, so the later `undefined` comes from the sign-out and not
    // from a failed write.
    expect(await cache.read("k1")).toEqual(entry);
    Application.instance.clearAuthorization();
    // `clearAuthorization` does not wait for the cache to empty, so the result is polled.
    await vi.waitFor(async () => expect(await cache.read("k1")).toBeUndefined());
  });

  it.each([
    [null, false],
    [{ reg_type: 2 }, false],
    [{ reg_type: 1 }, true],
    [{}, false],
  ])("isNormalUser with start reply %j is %s", (reply, normal) => {
    Application.instance.initModel = reply === null ? null : InitModel.fromJson(reply);
    expect(Application.instance.isNormalUser).toBe(normal);
  });
});

describe("the start handshake", () => {
  it("asked for before the start-up code handed it in, runs once that code has, with its mode", async () => {
    // A new instance is needed because the handshake promise settles once per `Application` and
    // stays settled.
    const app = new Application();
    const runs: boolean[] = [];
    const started = app.startApp();
    const refreshed = app.startApp({ init: false });
    // Gives a handshake that did not wait a turn in which to show itself before the empty list is
    // checked.
    await Promise.resolve();
    expect(runs).toEqual([]);
    // `link` stores the function before it settles the promise, so both waiting calls find it, and
    // they run in the order they were asked for: `true`, then `false`.
    app.link({ startHandshake: async (init) => void runs.push(init) });
    await Promise.all([started, refreshed]);
    expect(runs).toEqual([true, false]);
  });
});
