// The wasm half of the database worker: SQLite3 Multiple Ciphers over the OPFS VFS, loaded beside the
// worker's first request (the key derivation and the file reads do not wait for it).
/// <reference lib="webworker" />
import * as SQLite from "@journeyapps/wa-sqlite";
import ModuleFactory from "@journeyapps/wa-sqlite/dist/mc-wa-sqlite.mjs";
import wasmUrl from "@journeyapps/wa-sqlite/dist/mc-wa-sqlite.wasm?url";
import { OPFSCoopSyncVFS } from "@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js";
import { mayRollBack, type FileCopy } from "./cipher_keys.ts";
import { HEAD_BYTES } from "./opfs_files.ts";
import { cipherVfs, SqliteEngine, type McModule } from "./sqlite_engine.ts";
import { verifyCopy } from "./verify_copy.ts";

const VFS_NAME = "opfs";
let vfsName: Promise<{ module: McModule; name: string }> | null = null;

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

/**
 * Opens the stored file, not keyed yet (see `SqliteEngine.connect`). Called once the copy is read: the
 * open holds the file for a moment, and the copy must not meet it.
 */
export async function connectOpfsDatabase(filename: string): Promise<SqliteEngine> {
  const { module, name } = await loadVfs();
  return SqliteEngine.connect(module, name, filename);
}

/**
 * Keys the connection with the passphrase. Every page is checked before this succeeds: proven by
 * `authentic`, or else by the cipher reading the copy taken just before (much faster than page by page
 * through the file system). Without a journal to roll back the open reads from that copy; a hot journal
 * is rolled back and checked on the copy alone, before the file itself is read (that read would roll
 * the file back).
 */
export async function unlockOpfsDatabase(
  connection: SqliteEngine,
  passphrase: string,
  stored: { copy: FileCopy | null; head: Uint8Array; authentic: Promise<boolean> },
): Promise<void> {
  const { module } = await loadVfs();
  const { copy, authentic } = stored;
  openingHead = copy ? copy.main.slice(0, HEAD_BYTES) : stored.head;
  const rollsBack = copy !== null && mayRollBack(copy.journal);
  try {
    if (rollsBack) await verifyCopy(module, copy, passphrase);
    openingCopy = copy && !rollsBack ? copy.main : null;
    await connection.unlock(passphrase, {
      checked: rollsBack,
      authentic,
      checkCacheBytes: openingCopy?.byteLength ?? 0,
    });
  } catch (e) {
    await connection.close().catch(() => undefined);
    throw e;
  } finally {
    openingHead = null;
    openingCopy = null;
  }
}

// The wasm loads as this module does, not when the first open reaches it; a failure is that open's.
loadVfs().catch(() => undefined);
