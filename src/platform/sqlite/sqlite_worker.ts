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
import { mayRollBack, prepareOpen, type FileCopy } from "./cipher_keys.ts";
import { verifyCopy } from "./verify_copy.ts";

const VFS_NAME = "opfs";
/** Enough of the file's start for every header read of the open (the first page and more). */
const HEAD_BYTES = 65_536;
const scope = self as unknown as DedicatedWorkerGlobalScope;
const queue = new SerialQueue();
let vfsName: Promise<{ module: McModule; name: string }> | null = null;
let engine: SqliteEngine | null = null;

/** What the shim below needs of the VFS's files. */
interface CoopFile {
  flags?: number;
  accessHandle?: unknown;
  persistentFile?: { accessHandle?: unknown; isFileLocked?: boolean } | null;
}
interface CoopVfs {
  mapIdToFile: Map<number, CoopFile>;
  jRead(fileId: number, data: Uint8Array, offset: number): number;
}

/** The start of the file being opened, as stored before the open; null outside an open. */
let openingHead: Uint8Array | null = null;
/**
 * The whole file being opened, read in one piece just before; while it is set, the open's locked reads
 * of the database file (the whole-file check) are served from it instead of page by page from the file
 * system. Null outside such an open.
 */
let openingCopy: Uint8Array | null = null;

/** Fills `data` from `bytes` at `offset`, as a read of a file holding those bytes would. */
function readFrom(bytes: Uint8Array, data: Uint8Array, offset: number): number {
  const part = bytes.subarray(
    Math.min(offset, bytes.length),
    Math.min(offset + data.byteLength, bytes.length),
  );
  data.set(part);
  if (part.length < data.byteLength) {
    data.fill(0, part.length);
    return SQLite.SQLITE_IOERR_SHORT_READ;
  }
  return SQLite.SQLITE_OK;
}

/**
 * The VFS lets go of the file after SQLite's first header read, and the cipher then reads the header
 * once more, before any lock, to take the file's salt. That read would fail and leave the salt all
 * zeros, so an existing file could not be keyed and a new one got the same salt as every install.
 * While an open runs, such a read is served from the start of the file read just before.
 */
function serveHeaderReads(vfs: CoopVfs): void {
  const read = vfs.jRead.bind(vfs);
  vfs.jRead = (fileId, data, offset) => {
    const file = vfs.mapIdToFile.get(fileId);
    const copy = openingCopy;
    const mainDb = ((file?.flags ?? 0) & SQLite.SQLITE_OPEN_MAIN_DB) !== 0;
    // Unlocked reads go through the VFS, which lets go of the file after them.
    if (copy && mainDb && file?.persistentFile?.isFileLocked) return readFrom(copy, data, offset);
    const held = file?.accessHandle ?? file?.persistentFile?.accessHandle;
    const head = openingHead;
    if (held || !head || offset + data.byteLength > HEAD_BYTES) return read(fileId, data, offset);
    return readFrom(head, data, offset);
  };
}

async function readHead(filename: string): Promise<Uint8Array> {
  try {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle(filename)).getFile();
    return new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer());
  } catch {
    // no such file yet: a new install
    return new Uint8Array(0);
  }
}

/** Above this a copy in memory costs more than it saves; such a file is checked in place. */
const MAX_COPY_BYTES = 256 * 1024 * 1024;

async function readFileBytes(root: FileSystemDirectoryHandle, name: string): Promise<Uint8Array | null> {
  try {
    const file = await (await root.getFileHandle(name)).getFile();
    if (file.size > MAX_COPY_BYTES) throw new RangeError("too large to copy");
    return new Uint8Array(await file.arrayBuffer());
  } catch (e) {
    if (e instanceof RangeError) throw e;
    return null;
  }
}

/** The file and its journal as they are now, or null: no file yet, or one too large to copy. */
async function readCopy(filename: string): Promise<FileCopy | null> {
  try {
    const root = await navigator.storage.getDirectory();
    const main = await readFileBytes(root, filename);
    if (!main || main.byteLength === 0) return null;
    return { main, journal: await readFileBytes(root, `${filename}-journal`) };
  } catch {
    return null;
  }
}

function loadVfs(): Promise<{ module: McModule; name: string }> {
  vfsName ??= (async () => {
    const module = (await ModuleFactory({ locateFile: () => wasmUrl })) as McModule;
    const vfs = await OPFSCoopSyncVFS.create(VFS_NAME, module);
    serveHeaderReads(vfs as unknown as CoopVfs);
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
      const { filename, password } = req.args;
      // Every page is checked before the open succeeds, on a copy read in one piece (much faster than
      // page by page through the file system). The key is derived from the file's salt and the pages'
      // HMACs are checked on the copy while the wasm still loads; only where that proves nothing (a
      // journal to roll back, no platform crypto, a damaged page) does the cipher check every page.
      // Without such a journal the open reads from the copy; a hot journal is rolled back and checked
      // on the copy alone, before the file itself is opened (that open would roll the file back).
      const head = readHead(filename);
      const stored = readCopy(filename);
      const { key, authentic } = prepareOpen(password, head, stored);
      const [{ module, name }, copy, cipherKey] = await Promise.all([loadVfs(), stored, key]);
      const passphrase = cipherKey?.passphrase ?? password;
      openingHead = copy ? copy.main.slice(0, HEAD_BYTES) : await head;
      const rollsBack = copy !== null && mayRollBack(copy.journal);
      try {
        if (rollsBack) await verifyCopy(module, copy, passphrase);
        openingCopy = copy && !rollsBack ? copy.main : null;
        engine = await SqliteEngine.open(module, name, filename, passphrase, {
          checked: rollsBack,
          authentic,
          checkCacheBytes: openingCopy?.byteLength ?? 0,
        });
      } finally {
        openingHead = null;
        openingCopy = null;
      }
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

// The wasm loads as the worker starts, in parallel with the page, not when the first open arrives;
// a failure is reported to that open.
loadVfs().catch(() => undefined);
