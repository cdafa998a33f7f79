// The database worker: one SQLCipher connection on OPFS, requests answered strictly in arrival order.
// This script is small so that it reads the file and derives the key at once; the wasm half loads beside.
/// <reference lib="webworker" />
import { indexedDbKeeper } from "./kept_keys.ts";
import { holdStoredFiles, letGoOfStoredFiles, prepareStoredOpen } from "./opfs_files.ts";
import { SerialQueue } from "./serial_queue.ts";
import type { SqliteEngine } from "./sqlite_engine.ts";
import type { SqliteOps, SqliteReply, SqliteRequest } from "./sqlite_protocol.ts";
import { SqliteError } from "./sql_types.ts";

const scope = self as unknown as DedicatedWorkerGlobalScope;
const queue = new SerialQueue();
let wasmLoad: Promise<typeof import("./opfs_database.ts")> | null = null;
function wasmDatabase(): Promise<typeof import("./opfs_database.ts")> {
  wasmLoad ??= import("./opfs_database.ts");
  return wasmLoad;
}
// Requested after a waiting open has started its file reads and key (loading it first holds that open
// back by the script's parse), else at once; a failure is the first open's to report.
setTimeout(() => void wasmDatabase().catch(() => undefined));
let engine: SqliteEngine | null = null;
/** The rest of the open's check of the file, while it runs: until it has settled nothing writes. */
let settle: (() => Promise<void>) | null = null;
/** Why the open file was refused once its check settled; cleared by the next open. */
let refusal: SqliteError | null = null;
const keeper = indexedDbKeeper();

function db(): SqliteEngine {
  if (refusal) throw refusal;
  if (!engine) throw new SqliteError("closed", "database is not open");
  return engine;
}

/** Ends the open's check (requests run one at a time, so nothing else uses the connection meanwhile). */
async function settled(): Promise<void> {
  const pending = settle;
  settle = null;
  try {
    await pending?.();
  } catch (e) {
    // The connection has closed itself and let go of the files.
    engine = null;
    refusal = e instanceof SqliteError ? e : new SqliteError("corrupt", "database file is damaged");
  }
  db();
}

/**
 * Holds a request back until the file's check has settled when one of its statements may change the
 * file. BEGIN only takes the lock (what follows it is held back if it writes), and COMMIT writes only
 * what was held back already.
 */
async function beforeChange(sqls: readonly string[]): Promise<void> {
  if (!settle) return;
  for (const sql of sqls) {
    if (/^\s*BEGIN\b/i.test(sql) || (await db().readsOnly(sql))) continue;
    return settled();
  }
}

async function handle(req: SqliteRequest): Promise<SqliteOps[typeof req.op]["result"]> {
  switch (req.op) {
    case "open": {
      if (engine) throw new SqliteError("sql", "database already open");
      refusal = null;
      const { filename, password } = req.args;
      // The files are held first, so that nothing else writes them while they are read and checked.
      // The key is recalled or derived from the file's salt, and the pages' HMACs checked, while the
      // wasm still loads; only where that proves nothing does the cipher check every page. From the
      // connect on the files belong to the connection; a failed load lets go of them, so that the page
      // may retry. A large file's pages may still be in check once the key has opened it: the open
      // answers then, reads go on, and what may write waits for the check (`beforeChange`).
      const held = holdStoredFiles(filename);
      const { stored, key, authentic } = prepareStoredOpen(filename, password, {
        kept: keeper?.recall(filename),
        held,
      });
      const connection = held.then((files) =>
        wasmDatabase()
          .then((d) => d.connectOpfsDatabase(filename, files))
          .catch((e: unknown) => {
            // Closing twice (a connect that failed has closed them) is no error.
            letGoOfStoredFiles(files);
            throw e;
          }),
      );
      const [database, current, cipherKey, connected] = await Promise.all([
        wasmDatabase(),
        stored,
        key,
        connection,
      ]);
      const passphrase = cipherKey?.passphrase ?? password;
      const unlocked = await database.unlockOpfsDatabase(connected, filename, passphrase, {
        stored: current,
        authentic,
      });
      engine = connected;
      // Only a key that has just opened the file, and the file found sound, is kept for the next start.
      const keepKey = () =>
        void cipherKey?.toKeep
          ?.then((sealed) => (sealed ? keeper?.keep(filename, sealed) : undefined))
          .catch(() => undefined);
      const rest = unlocked.settle;
      if (rest) settle = () => rest().then(keepKey);
      else keepKey();
      return null;
    }
    case "execute":
      await beforeChange([req.args.sql]);
      return db().execute(req.args.sql, req.args.params);
    case "query":
      await beforeChange([req.args.sql]);
      return db().query(req.args.sql, req.args.params);
    case "batch":
      await beforeChange(req.args.statements.map((s) => s.sql));
      return db().batch(req.args.statements, req.args.atomic);
    case "settle":
      await settled();
      return null;
    case "close": {
      const open = engine;
      engine = null;
      settle = null;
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
