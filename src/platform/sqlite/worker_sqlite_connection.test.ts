/*
 * Drives `startDatabaseWorker` and `WorkerSqliteConnection.open` against a fake `Worker` that logs
 * its requests, to show when an early worker or open is taken over and when a second worker is
 * made. The early state lives in module variables, so each test loads the module afresh.
 * `FakeWorker.all` lists workers in order of creation, so index 0 is the early one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SqliteRequest } from "./sqlite_protocol.ts";

/** A stand-in worker: records requests and answers them as `answer` says. */
class FakeWorker {
  static all: FakeWorker[] = [];
  /**
   * Static because the code under test constructs the worker itself; a test sets the answers
   * before any instance exists.
   */
  static answer: (req: SqliteRequest) => { ok: true } | { ok: false; code: string } = () => ({ ok: true });
  readonly requests: SqliteRequest[] = [];
  terminated = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: unknown = null;
  constructor() {
    FakeWorker.all.push(this);
  }
  postMessage(req: SqliteRequest): void {
    this.requests.push(req);
    const a = FakeWorker.answer(req);
    const data = a.ok
      ? { id: req.id, ok: true, result: null }
      : { id: req.id, ok: false, error: { code: a.code, message: "refused" } };
    // Answers in a microtask, since a real worker's reply also arrives only after `postMessage`
    // has returned.
    queueMicrotask(() => this.onmessage?.({ data }));
  }
  terminate(): void {
    this.terminated = true;
  }
}

const ops = (w: FakeWorker | undefined) => w?.requests.map((r) => r.op);

describe("the database opened from the first script", () => {
  beforeEach(() => {
    FakeWorker.all = [];
    FakeWorker.answer = () => ({ ok: true });
    vi.stubGlobal("Worker", FakeWorker);
    vi.resetModules();
  });
  afterEach(() => vi.unstubAllGlobals());

  const load = () => import("./worker_sqlite_connection.ts");

  it("is taken by the first open of the same file with the same key, without a second open", async () => {
    const m = await load();
    m.startDatabaseWorker({ filename: "app.db", password: "k" });
    // Holds with no await in between: the early open runs synchronously up to the posting of its
    // request.
    expect(ops(FakeWorker.all[0])).toEqual(["open"]);
    const connection = await m.WorkerSqliteConnection.open("app.db", "k");
    await connection.query("SELECT 1");
    expect(FakeWorker.all).toHaveLength(1);
    expect(ops(FakeWorker.all[0])).toEqual(["open", "query"]);
  });

  it("lets go of the file before another file or key is opened", async () => {
    const m = await load();
    m.startDatabaseWorker({ filename: "app.db", password: "k" });
    await m.WorkerSqliteConnection.open("app.db", "other");
    // The close goes through the early connection, whose `close` also terminates its worker; only
    // then is the second worker made.
    expect(ops(FakeWorker.all[0])).toEqual(["open", "close"]);
    expect(FakeWorker.all[0]?.terminated).toBe(true);
    expect(ops(FakeWorker.all[1])).toEqual(["open"]);
  });

  it("hands its failure to the first open; the next open starts afresh", async () => {
    FakeWorker.answer = (req) => (req.op === "open" ? { ok: false, code: "notadb" } : { ok: true });
    const m = await load();
    m.startDatabaseWorker({ filename: "app.db", password: "k" });
    await expect(m.WorkerSqliteConnection.open("app.db", "k")).rejects.toMatchObject({ code: "notadb" });
    FakeWorker.answer = () => ({ ok: true });
    await m.WorkerSqliteConnection.open("app.db", "k");
    // The first `open` call cleared the early connection as it took it, so the retry finds nothing
    // to reuse and makes a second worker.
    expect(FakeWorker.all).toHaveLength(2);
    expect(FakeWorker.all[0]?.terminated).toBe(true);
  });

  it("only starts the worker when there is no key", async () => {
    const m = await load();
    m.startDatabaseWorker({ filename: "app.db", password: "" });
    // An empty key posts no request; the idle worker waits for the first `open` to take it.
    expect(ops(FakeWorker.all[0])).toEqual([]);
    await m.WorkerSqliteConnection.open("app.db", "k");
    expect(FakeWorker.all).toHaveLength(1);
  });
});
