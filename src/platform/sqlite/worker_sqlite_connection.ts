// The UI side of the database worker: typed requests matched to replies by id. The worker answers in
// arrival order, so statements run in the order they were issued here.
import type { SqliteOp, SqliteOps, SqliteReply, SqliteRequest } from "./sqlite_protocol.ts";
import type { RunResult, SqlRow, SqlStatement, SqlValue, SqliteConnection } from "./sql_types.ts";
import { SqliteError } from "./sql_types.ts";

// A worker started at page load, ahead of the first open, so its script and wasm load while the rest of
// the app does; given the file and key, it opens the file at once too (the key derivation and the
// whole-file check run while the app's code loads). The first open with the same file and key takes it.
let early: Worker | null = null;
let earlyOpen: { filename: string; password: string; connection: Promise<WorkerSqliteConnection> } | null =
  null;

function newWorker(): Worker {
  return new Worker(new URL("./sqlite_worker.ts", import.meta.url), { type: "module", name: "database" });
}

/** Starts the database worker (and its wasm download) now; harmless where there are no workers. */
export function startDatabaseWorker(open?: { filename: string; password: string }): void {
  if (typeof Worker === "undefined" || early !== null || earlyOpen !== null) return;
  if (!open || open.password.length === 0) {
    early = newWorker();
    return;
  }
  const connection = WorkerSqliteConnection.open(open.filename, open.password);
  // Its failure is the first open's to report; nothing else waits on it.
  connection.catch(() => undefined);
  earlyOpen = { ...open, connection };
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

export class WorkerSqliteConnection implements SqliteConnection {
  readonly #worker: Worker;
  readonly #pending = new Map<number, Pending>();
  #nextId = 1;
  #failure: SqliteError | null = null;

  private constructor(worker: Worker) {
    this.#worker = worker;
    worker.onmessage = (event: MessageEvent<SqliteReply>) => this.#onReply(event.data);
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.#failAll(new SqliteError("closed", `database worker failed: ${event.message}`));
    };
  }

  /** Starts a worker and opens `filename` (in the origin's private file system) with the key. */
  static async open(filename: string, password: string): Promise<WorkerSqliteConnection> {
    const started = earlyOpen;
    earlyOpen = null;
    if (started) {
      if (started.filename === filename && started.password === password) return started.connection;
      // Another file or key: the early connection holds the file, so it lets go first.
      await (await started.connection.catch(() => null))?.close().catch(() => undefined);
    }
    const worker = early ?? newWorker();
    early = null;
    const connection = new WorkerSqliteConnection(worker);
    try {
      await connection.#request("open", { filename, password });
    } catch (e) {
      connection.#terminate();
      throw e;
    }
    return connection;
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.#request("execute", { sql, params });
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.#request("query", { sql, params });
  }

  batch(statements: readonly SqlStatement[], atomic: boolean): Promise<RunResult[]> {
    return this.#request("batch", { statements, atomic });
  }

  async settled(): Promise<void> {
    await this.#request("settle", {});
  }

  async close(): Promise<void> {
    try {
      await this.#request("close", {});
    } finally {
      this.#terminate();
    }
  }

  #request<K extends SqliteOp>(op: K, args: SqliteOps[K]["args"]): Promise<SqliteOps[K]["result"]> {
    if (this.#failure) return Promise.reject(this.#failure);
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.#worker.postMessage({ id, op, args } as SqliteRequest);
    });
  }

  #onReply(reply: SqliteReply): void {
    const pending = this.#pending.get(reply.id);
    if (!pending) return;
    this.#pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.result);
    else pending.reject(new SqliteError(reply.error.code, reply.error.message));
  }

  #failAll(error: SqliteError): void {
    this.#failure = error;
    for (const p of this.#pending.values()) p.reject(error);
    this.#pending.clear();
  }

  #terminate(): void {
    this.#worker.terminate();
    this.#failAll(new SqliteError("closed", "database is closed"));
  }
}
