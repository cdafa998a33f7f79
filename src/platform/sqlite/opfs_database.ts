// The wasm half of the database worker: SQLite3 Multiple Ciphers over the files the worker holds in
// OPFS, loaded beside the worker's first request (the key derivation and the file reads do not wait for it).
/// <reference lib="webworker" />
import * as SQLite from "@journeyapps/wa-sqlite";
import ModuleFactory from "@journeyapps/wa-sqlite/dist/mc-wa-sqlite.mjs";
import wasmUrl from "@journeyapps/wa-sqlite/dist/mc-wa-sqlite.wasm?url";
import { bytesOf, mayRollBack, type StoredFile } from "./cipher_keys.ts";
import { HeldFilesVfs } from "./held_files_vfs.ts";
import { letGoOfStoredFiles, type HeldStoredFiles } from "./opfs_files.ts";
import { cipherVfs, SqliteEngine, type McModule } from "./sqlite_engine.ts";
import { verifyCopy } from "./verify_copy.ts";

const VFS_NAME = "opfs";
let loaded: Promise<{ module: McModule; vfs: HeldFilesVfs; name: string }> | null = null;

function loadVfs(): Promise<{ module: McModule; vfs: HeldFilesVfs; name: string }> {
  loaded ??= (async () => {
    const module = (await ModuleFactory({ locateFile: () => wasmUrl })) as McModule;
    const vfs = new HeldFilesVfs(VFS_NAME, module);
    SQLite.Factory(module).vfs_register(vfs, false);
    return { module, vfs, name: cipherVfs(module, VFS_NAME) };
  })();
  return loaded;
}

/**
 * Opens the stored file through the files held for it, not keyed yet (see `SqliteEngine.connect`).
 * Once connected the files are closed with the connection; before, they stay the caller's.
 */
export async function connectOpfsDatabase(filename: string, files: HeldStoredFiles): Promise<SqliteEngine> {
  const journalName = `${filename}-journal`;
  const { module, vfs, name } = await loadVfs();
  vfs.hold(filename, files.main);
  vfs.hold(journalName, files.journal);
  return SqliteEngine.connect(module, name, filename, () => {
    vfs.letGo(filename);
    vfs.letGo(journalName);
    letGoOfStoredFiles(files);
  });
}

/**
 * Keys the connection with the passphrase. Every page is checked before this succeeds: proven by
 * `authentic`, or else by the cipher reading the whole file, from the copy read in one piece where
 * there is one (much faster than page by page through the file system). A hot journal is rolled back
 * and checked on a copy alone, before the file itself is read (that read would roll the file back).
 * A large file's check on the helper threads may still be running once the key has opened the file;
 * `settle` then ends it (see `SqliteEngine.unlock`), and nothing may write the file before.
 */
export async function unlockOpfsDatabase(
  connection: SqliteEngine,
  filename: string,
  passphrase: string,
  { stored, authentic }: { stored: StoredFile | null; authentic: Promise<boolean> },
): Promise<{ settle: (() => Promise<void>) | null }> {
  const { module, vfs } = await loadVfs();
  const rollsBack = stored !== null && mayRollBack(stored.journal);
  try {
    if (rollsBack) await verifyCopy(module, { ...stored, main: await bytesOf(stored.main) }, passphrase);
    const served = stored && !rollsBack && stored.main instanceof Uint8Array ? stored.main : null;
    vfs.serveReads(filename, served);
    // Read by range, the file is checked on the helper threads: the check ends later.
    const onHelpers = !rollsBack && stored?.main instanceof Blob;
    // The unlock holds this thread for a while. A message to a helper waits until this thread has seen
    // the helper start: one turn of its loop first lets the runs, just sent, reach the helpers already
    // up, rather than after the unlock.
    if (onHelpers) await new Promise((resolve) => setTimeout(resolve));
    return await connection.unlock(passphrase, {
      checked: rollsBack,
      authentic,
      checkCacheBytes: served?.byteLength ?? 0,
      settleLater: onHelpers,
    });
  } catch (e) {
    await connection.close().catch(() => undefined);
    throw e;
  } finally {
    vfs.serveReads(filename, null);
  }
}

// The wasm loads as this module does, not when the first open reaches it; a failure is that open's.
loadVfs().catch(() => undefined);
