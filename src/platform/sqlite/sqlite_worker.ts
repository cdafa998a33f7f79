// The database worker: one SQLCipher connection on OPFS, requests answered strictly in arrival order.
/// <reference lib="webworker" />
import * as SQLite from "@journeyapps/wa-sqlite";
import ModuleFactory from "@journeyapps/wa-sqlite/dist/mc-wa-sqlite.mjs";
import wasmUrl from "@journeyapps/wa-sqlite/dist/mc-wa-sqlite.wasm?url";
import { OPFSCoopSyncVFS } from "@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js";
import { SerialQueue } from "./serial_queue.ts";
import { cipherVfs, SqliteEngine, type McModule } from "./sqlite_engine.ts";
import type { SqliteOps, SqliteReply, SqliteRequest } from "./sqlite_protocol.ts";
import { SqliteError } from "./sql_types.ts";

const VFS_NAME = "opfs";
const scope = self as unknown as DedicatedWorkerGlobalScope;
const queue = new SerialQueue();
let vfsName: Promise<{ module: McModule; name: string }> | null = null;
let engine: SqliteEngine | null = null;

function loadVfs(): Promise<{ module: McModule; name: string }> {
  vfsName ??= (async () => {
    const module = (await ModuleFactory({ locateFile: () => wasmUrl })) as McModule;
    const vfs = await OPFSCoopSyncVFS.create(VFS_NAME, module);
    SQLite.Factory(module).vfs_register(vfs, false);
    return { module, name: cipherVfs(module, VFS_NAME) };
  })();
  return vfsName;
}

function db(): SqliteEngine {
  if (!engine) throw new SqliteError("closed", "database is not open");
  return engine;
}

async function handle(req: SqliteRequest): Promise<SqliteOps[typeof req.op]["result"]> {
  switch (req.op) {
    case "open": {
      if (engine) throw new SqliteError("sql", "database already open");
      const { module, name } = await loadVfs();
      engine = await SqliteEngine.open(module, name, req.args.filename, req.args.password);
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
