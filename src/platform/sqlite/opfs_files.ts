// The database file in the origin's private file system, read before an open: its start for the salt
// at once, then (once this worker holds the file, so that nobody writes it meanwhile) the file with its
// journal for the page check.
import { prepareOpen, type CipherKey, type StoredFile } from "./cipher_keys.ts";
import type { HeldFile } from "./held_files_vfs.ts";
import type { KeptKey } from "./kept_keys.ts";
import { root, storedFile } from "./opfs_root.ts";
import { pageCheckHelpers, SPLIT_CHECK_BYTES } from "./page_check_pool.ts";
import { SqliteError } from "./sql_types.ts";

/** The start of the file read for its salt: the first page. */
const HEAD_BYTES = 4096;

/** The start of `file`, for its salt; empty for none. */
async function readHead(file: File | null): Promise<Uint8Array> {
  try {
    return file ? new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer()) : new Uint8Array(0);
  } catch {
    return new Uint8Array(0);
  }
}

/** Above this the file is not checked here at all; the cipher checks it in place. */
const MAX_CHECK_BYTES = 256 * 1024 * 1024;

/** Whether a stored file of `size` bytes is read for the page check: none yet, or too large, is not. */
const checkable = (size: number) => size > 0 && size <= MAX_CHECK_BYTES;

async function readJournal(journal: FileSystemFileHandle | null): Promise<Uint8Array | null> {
  try {
    return journal ? new Uint8Array(await (await journal.getFile()).arrayBuffer()) : null;
  } catch {
    return null;
  }
}

/** Where the stored file and its journal (if there is one) are in the origin's file system. */
export interface StoredHandles {
  main: FileSystemFileHandle;
  journal: FileSystemFileHandle | null;
}

async function handlesOf(filename: string): Promise<StoredHandles> {
  const dir = await root();
  const [main, journal] = await Promise.all([
    dir.getFileHandle(filename),
    dir.getFileHandle(`${filename}-journal`).catch(() => null),
  ]);
  return { main, journal };
}

/**
 * The file and its journal as they are now, or null: no file yet, or one too large to check. A file of
 * `byRangeFrom` bytes or more stays the platform's file, of which each checker reads its own run; a
 * smaller one is read in one piece.
 */
export async function readStored(
  handles: StoredHandles,
  byRangeFrom = SPLIT_CHECK_BYTES,
): Promise<StoredFile | null> {
  try {
    const file = await handles.main.getFile();
    if (!checkable(file.size)) return null;
    const [main, journal] = await Promise.all([
      file.size >= byRangeFrom ? file : file.arrayBuffer().then((b) => new Uint8Array(b)),
      readJournal(handles.journal),
    ]);
    return { main, journal };
  } catch {
    return null;
  }
}

/** All of `file`, read through its handle. */
function readAll(file: HeldFile): Uint8Array {
  const bytes = new Uint8Array(file.getSize());
  const got = file.read(bytes, { at: 0 });
  return got === bytes.length ? bytes : bytes.subarray(0, got);
}

/**
 * As `readStored`, through the files this worker holds: their sizes, the journal and a small file are
 * read through the handles (no round trip to the file system); only a file read by range is asked for.
 */
export async function readHeld(
  files: HeldStoredFiles,
  byRangeFrom = SPLIT_CHECK_BYTES,
): Promise<StoredFile | null> {
  try {
    const size = files.main.getSize();
    if (!checkable(size)) return null;
    const journal = readAll(files.journal);
    if (size < byRangeFrom) return { main: readAll(files.main), journal };
    // The salt through the handle, at once: a read of the platform's file is a round trip, and slow
    // while the helpers read theirs.
    const head = new Uint8Array(HEAD_BYTES);
    const got = files.main.read(head, { at: 0 });
    return { main: await files.handles.main.getFile(), journal, head: head.subarray(0, got) };
  } catch {
    return null;
  }
}

/**
 * Starts everything an open of the stored file does before the wasm takes it: the key (recalled from
 * `kept` or derived) from the file's start, and the page check of the file as it is once `held`, on
 * helper threads for a file of `splitFrom` bytes or more. The helpers end once the check has its
 * verdict. Where the file cannot be held, nothing is read, and nothing is proven; without `held` (a
 * page that only looks at the file) it is read at once. With `readAhead` (the default once `held`)
 * each helper reads its run of the file as it starts, before its request comes.
 */
export function prepareStoredOpen(
  filename: string,
  password: string,
  {
    kept,
    splitFrom = SPLIT_CHECK_BYTES,
    held,
    readAhead = held !== undefined,
  }: {
    kept?: Promise<KeptKey | null>;
    splitFrom?: number;
    held?: Promise<HeldStoredFiles>;
    readAhead?: boolean;
  } = {},
): {
  stored: Promise<StoredFile | null>;
  key: Promise<CipherKey | null>;
  authentic: Promise<boolean>;
} {
  const early = storedFile(filename);
  const stored = (
    held
      ? held.then((files) => readHeld(files, splitFrom))
      : handlesOf(filename).then((h) => readStored(h, splitFrom))
  ).catch(() => null);
  // The helpers start once the file is held, for its size as held: from then on it stays as it is until
  // the check ends, so that what they read at once is what is checked.
  const size = held ? held.then((files) => files.main.getSize()) : early.then((file) => file?.size ?? 0);
  const pool = size
    .then((bytes) => pageCheckHelpers(bytes, splitFrom, readAhead ? filename : undefined))
    .catch(() => pageCheckHelpers(0));
  const { key, authentic } = prepareOpen(password, {
    head: early.then(readHead),
    stored,
    helpers: pool.then((p) => p.provers),
    kept,
  });
  void authentic.finally(() => pool.then((p) => p.release()));
  return { stored, key, authentic };
}

/** The database file and its journal, held open for the VFS, and where they are. */
export interface HeldStoredFiles {
  main: HeldFile;
  journal: HeldFile;
  handles: StoredHandles;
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

interface SyncAccess {
  createSyncAccessHandle(): Promise<HeldFile>;
}

async function accessHandle(handle: FileSystemFileHandle, until: number): Promise<HeldFile> {
  for (let wait = 2; ; wait = Math.min(wait * 2, 100)) {
    try {
      return await (handle as unknown as SyncAccess).createSyncAccessHandle();
    } catch (e) {
      const taken = e instanceof DOMException && e.name === "NoModificationAllowedError";
      if (!taken) throw e;
      if (Date.now() + wait > until) throw new SqliteError("busy", "database file is in use elsewhere");
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }
}

/**
 * Takes the file and its journal (each made when missing) for this worker alone: nothing else can write
 * them then, and this worker can still read them as files.
 */
export async function holdStoredFiles(filename: string): Promise<HeldStoredFiles> {
  try {
    const dir = await root();
    const [main, journal] = await Promise.all([
      dir.getFileHandle(filename, { create: true }),
      dir.getFileHandle(`${filename}-journal`, { create: true }),
    ]);
    const until = Date.now() + HOLD_WAIT_MS;
    const taken = await Promise.allSettled([accessHandle(main, until), accessHandle(journal, until)]);
    const [mainFile, journalFile] = taken.map((t) => (t.status === "fulfilled" ? t.value : null));
    if (mainFile && journalFile) return { main: mainFile, journal: journalFile, handles: { main, journal } };
    mainFile?.close();
    journalFile?.close();
    throw (taken.find((t) => t.status === "rejected") as PromiseRejectedResult).reason;
  } catch (e) {
    if (e instanceof SqliteError) throw e;
    throw new SqliteError("cantopen", `database file cannot be opened (${String(e)})`);
  }
}
