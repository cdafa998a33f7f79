// The database worker: one SQLCipher connection on OPFS, requests answered strictly in arrival order.
// This script is small so that it reads the file and derives the key at once; the wasm half loads beside.
/// <reference lib="webworker" />
import { prepareOpen, type FileCopy, type PageProver } from "./cipher_keys.ts";
import type { PageCheckRequest } from "./page_check_worker.ts";
import { readCopy, readHead } from "./opfs_files.ts";
import { SerialQueue } from "./serial_queue.ts";
import type { SqliteEngine } from "./sqlite_engine.ts";
import type { SqliteOps, SqliteReply, SqliteRequest } from "./sqlite_protocol.ts";
import { SqliteError } from "./sql_types.ts";

const scope = self as unknown as DedicatedWorkerGlobalScope;
const queue = new SerialQueue();
const wasmDatabase = import("./opfs_database.ts");
// Its failure is the first open's to report.
wasmDatabase.catch(() => undefined);
let engine: SqliteEngine | null = null;

/** Beyond this many bytes a stored file's pages are checked on helper threads too. */
const SPLIT_CHECK_BYTES = 4 * 1024 * 1024;
const CHECK_HELPERS = 2;
const HELPER_TIMEOUT_MS = 10_000;

/**
 * Helper threads for the page check of a large file, started while its key is still being derived.
 * Each answers once and ends; none where this platform starts no workers from a worker.
 */
function pageCheckHelpers(copy: FileCopy | null): PageProver[] {
  if (!copy || copy.main.length < SPLIT_CHECK_BYTES || typeof Worker === "undefined") return [];
  return Array.from({ length: CHECK_HELPERS }, () => {
    let helper: Worker;
    try {
      helper = new Worker(new URL("./page_check_worker.ts", import.meta.url), { type: "module" });
    } catch {
      return () => Promise.resolve(false);
    }
    return (pages, firstPage, hmacKey) =>
      new Promise<boolean>((resolve) => {
        // One that does not answer proves nothing: the cipher checks the file itself then.
        const late = setTimeout(() => done(false), HELPER_TIMEOUT_MS);
        const done = (proven: boolean) => {
          clearTimeout(late);
          helper.terminate();
          resolve(proven);
        };
        helper.onmessage = (event: MessageEvent<unknown>) => done(event.data === true);
        helper.onerror = (event) => {
          event.preventDefault();
          done(false);
        };
        // A copy of the run goes over: the whole copy still serves the open's reads.
        const run = pages.slice();
        const request: PageCheckRequest = { pages: run, firstPage, hmacKey };
        helper.postMessage(request, [run.buffer]);
      });
  });
}

function db(): SqliteEngine {
  if (!engine) throw new SqliteError("closed", "database is not open");
  return engine;
}

async function handle(req: SqliteRequest): Promise<SqliteOps[typeof req.op]["result"]> {
  switch (req.op) {
    case "open": {
      if (engine) throw new SqliteError("sql", "database already open");
      const { filename, password } = req.args;
      // The key is derived from the file's salt, and the pages' HMACs checked on a copy, while the wasm
      // still loads; only where that proves nothing does the cipher check every page itself.
      const head = readHead(filename);
      const copy = readCopy(filename);
      const { key, authentic } = prepareOpen(password, head, copy, copy.then(pageCheckHelpers));
      const connection = Promise.all([wasmDatabase, copy]).then(([d]) => d.connectOpfsDatabase(filename));
      const [database, stored, cipherKey, connected] = await Promise.all([
        wasmDatabase,
        copy,
        key,
        connection,
      ]);
      await database.unlockOpfsDatabase(connected, cipherKey?.passphrase ?? password, {
        copy: stored,
        head: await head,
        authentic,
      });
      engine = connected;
      return null;
    }
    case "execute":
      return db().execute(req.args.sql, req.args.params);
    case "query":
      return db().query(req.args.sql, req.args.params);
    case "batch":
      return db().batch(req.args.statements, req.args.atomic);
    case "close": {
      const open = engine;
      engine = null;
      await open?.close();
      return null;
    }
    default: {
      const never: never = req;
      throw new SqliteError("sql", `unknown request ${String((never as { op: unknown }).op)}`);
    }
  }
}

scope.onmessage = (event: MessageEvent<SqliteRequest>) => {
  const req = event.data;
  void queue.run(async () => {
    let reply: SqliteReply;
    try {
      reply = { id: req.id, ok: true, result: await handle(req) };
    } catch (e) {
      const err =
        e instanceof SqliteError ? e : new SqliteError("sql", e instanceof Error ? e.message : String(e));
      reply = { id: req.id, ok: false, error: { code: err.code, message: err.message } };
    }
    scope.postMessage(reply);
  });
};
