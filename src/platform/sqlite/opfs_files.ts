// The database file in the origin's private file system, read in one piece before an open: the start
// of the file for its salt and header reads, and the whole file with its journal for the page check.
import { prepareOpen, type CipherKey, type FileCopy } from "./cipher_keys.ts";
import type { HeldFile } from "./held_files_vfs.ts";
import type { KeptKey } from "./kept_keys.ts";
import { pageCheckHelpers } from "./page_check_pool.ts";
import { SqliteError } from "./sql_types.ts";

/** Enough of the file's start for every header read of the open (the first page and more). */
export const HEAD_BYTES = 65_536;

/** The start of a stored file, and the size of the whole. */
export interface StoredHead {
  bytes: Uint8Array;
  size: number;
}

export async function readHead(filename: string): Promise<StoredHead> {
  try {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle(filename)).getFile();
    return { bytes: new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer()), size: file.size };
  } catch {
    // no such file yet: a new install
    return { bytes: new Uint8Array(0), size: 0 };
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
export async function readCopy(filename: string): Promise<FileCopy | null> {
  try {
    const root = await navigator.storage.getDirectory();
    const main = await readFileBytes(root, filename);
    if (!main || main.byteLength === 0) return null;
    return { main, journal: await readFileBytes(root, `${filename}-journal`) };
  } catch {
    return null;
  }
}

/**
 * Starts everything an open of the stored file does before the wasm takes it: both reads, the key
 * (recalled from `kept` or derived) and the page check, on helper threads for a file of `splitFrom`
 * bytes or more. The helpers end once the check has its verdict.
 */
export function prepareStoredOpen(
  filename: string,
  password: string,
  { kept, splitFrom }: { kept?: Promise<KeptKey | null>; splitFrom?: number } = {},
): {
  head: Promise<StoredHead>;
  copy: Promise<FileCopy | null>;
  key: Promise<CipherKey | null>;
  authentic: Promise<boolean>;
} {
  const head = readHead(filename);
  const copy = readCopy(filename);
  const pool = head.then((h) => pageCheckHelpers(h.size, splitFrom));
  const { key, authentic } = prepareOpen(password, {
    head: head.then((h) => h.bytes),
    stored: copy,
    helpers: pool.then((p) => p.provers),
    kept,
  });
  void authentic.finally(() => pool.then((p) => p.release()));
  return { head, copy, key, authentic };
}

/** The database file and its journal, held open for the VFS. */
export interface HeldStoredFiles {
  main: HeldFile;
  journal: HeldFile;
}

/** Closes both files; one already closed (its worker ending) is no error. */
export function letGoOfStoredFiles(files: HeldStoredFiles): void {
  for (const file of [files.main, files.journal]) {
    try {
      file.close();
    } catch {
      // closed already
    }
  }
}

/** How long an open waits for another worker to let go of the file: the page before a reload, ending. */
const HOLD_WAIT_MS = 5_000;

async function accessHandle(root: FileSystemDirectoryHandle, name: string, until: number): Promise<HeldFile> {
  const handle = (await root.getFileHandle(name, { create: true })) as unknown as {
    createSyncAccessHandle(): Promise<HeldFile>;
  };
  for (let wait = 2; ; wait = Math.min(wait * 2, 100)) {
    try {
      return await handle.createSyncAccessHandle();
    } catch (e) {
      const taken = e instanceof DOMException && e.name === "NoModificationAllowedError";
      if (!taken) throw e;
      if (Date.now() + wait > until) throw new SqliteError("cantopen", "database file is in use elsewhere");
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }
}

/**
 * Takes the file and its journal (each made when missing) for this worker alone. Called only once the
 * copy is read: a file held so cannot be read another way.
 */
export async function holdStoredFiles(filename: string): Promise<HeldStoredFiles> {
  const root = await navigator.storage.getDirectory();
  const until = Date.now() + HOLD_WAIT_MS;
  const [main, journal] = await Promise.allSettled([
    accessHandle(root, filename, until),
    accessHandle(root, `${filename}-journal`, until),
  ]);
  if (main.status === "fulfilled" && journal.status === "fulfilled")
    return { main: main.value, journal: journal.value };
  for (const held of [main, journal]) if (held.status === "fulfilled") held.value.close();
  const failed = main.status === "rejected" ? main.reason : (journal as PromiseRejectedResult).reason;
  if (failed instanceof SqliteError) throw failed;
  throw new SqliteError("cantopen", `database file cannot be opened (${String(failed)})`);
}
