// A VFS over files held open before SQLite asks for them: in the browser the database and its journal
// through OPFS access handles taken by the worker, so every call is synchronous and nothing is set up
// on each start. SQLite's own temporary files live in memory; so do all files of a VFS made to keep
// its stored files there (the whole-file check's copy, and the database in Node tests).
import * as SQLite from "@journeyapps/wa-sqlite";
import { FacadeVFS } from "@journeyapps/wa-sqlite/src/FacadeVFS.js";

/** The synchronous calls the VFS makes on a file; an OPFS sync access handle has them. */
export interface HeldFile {
  read(into: Uint8Array, options: { at: number }): number;
  write(from: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

/** A file in memory with the same calls: SQLite's temporary files, and the stored files in tests. */
export class MemoryFile implements HeldFile {
  #bytes: Uint8Array;
  #size: number;

  /** A file holding `initial`; with `take` the bytes themselves are used (the caller gives them up). */
  constructor(initial: Uint8Array = new Uint8Array(0), { take = false }: { take?: boolean } = {}) {
    this.#bytes = take ? initial : initial.slice();
    this.#size = initial.byteLength;
  }

  read(into: Uint8Array, { at }: { at: number }): number {
    const n = Math.max(0, Math.min(into.byteLength, this.#size - at));
    into.set(this.#bytes.subarray(at, at + n));
    return n;
  }

  write(from: Uint8Array, { at }: { at: number }): number {
    this.#grow(at + from.byteLength);
    this.#bytes.set(from, at);
    return from.byteLength;
  }

  truncate(size: number): void {
    if (size > this.#size) this.#grow(size);
    else this.#size = size;
  }

  getSize(): number {
    return this.#size;
  }

  flush(): void {}

  close(): void {}

  /** The file's bytes as they are now (a copy). */
  bytes(): Uint8Array {
    return this.#bytes.slice(0, this.#size);
  }

  /** Grows the file to `size`; bytes past the old end read as zeros, as in a real file. */
  #grow(size: number): void {
    if (size <= this.#size) return;
    if (size > this.#bytes.byteLength) {
      const bigger = new Uint8Array(Math.max(size, this.#bytes.byteLength * 2));
      bigger.set(this.#bytes.subarray(0, this.#size));
      this.#bytes = bigger;
    } else {
      this.#bytes.fill(0, this.#size, size);
    }
    this.#size = size;
  }
}

function pathOf(filename: string): string {
  return new URL(filename, "file://").pathname;
}

interface OpenFile {
  path: string;
  file: HeldFile;
  flags: number;
}

/** Files that must be held: SQLite may not make them up in memory, or a write would be lost. */
const STORED_FILES = SQLite.SQLITE_OPEN_MAIN_DB | SQLite.SQLITE_OPEN_MAIN_JOURNAL | SQLite.SQLITE_OPEN_WAL;

export class HeldFilesVfs extends FacadeVFS {
  /** With `storedInMemory` a stored file that is not held is made in memory and kept, as on a disk. */
  readonly #storedInMemory: boolean;
  readonly #held = new Map<string, HeldFile>();
  readonly #temporary = new Map<string, MemoryFile>();
  readonly #open = new Map<number, OpenFile>();
  /** Copies that serve a file's reads (never written: a write drops the copy). */
  readonly #served = new Map<string, MemoryFile>();
  #unnamed = 0;

  constructor(name: string, module: object, { storedInMemory = false }: { storedInMemory?: boolean } = {}) {
    super(name, module);
    this.#storedInMemory = storedInMemory;
  }

  /** Makes `file` the one SQLite gets for `filename`, until `letGo`. */
  hold(filename: string, file: HeldFile): void {
    this.#held.set(pathOf(filename), file);
  }

  /** The file held for `filename`, if any. */
  held(filename: string): HeldFile | undefined {
    return this.#held.get(pathOf(filename));
  }

  /** Forgets the file held for `filename`; closing it is the caller's. */
  letGo(filename: string): void {
    const path = pathOf(filename);
    this.#held.delete(path);
    this.#served.delete(path);
  }

  /**
   * Serves reads of `filename` from `bytes` (a copy of the file as it is, read at once, used as is and
   * never changed) until null is given or the file is written.
   */
  serveReads(filename: string, bytes: Uint8Array | null): void {
    if (bytes) this.#served.set(pathOf(filename), new MemoryFile(bytes, { take: true }));
    else this.#served.delete(pathOf(filename));
  }

  override jOpen(filename: string | null, fileId: number, flags: number, outFlags: DataView): number {
    const path = filename ? pathOf(filename) : `/.unnamed-${String(++this.#unnamed)}`;
    let file: HeldFile | undefined = this.#held.get(path) ?? this.#temporary.get(path);
    if (!file) {
      const stored = (flags & STORED_FILES) !== 0;
      if ((stored && !this.#storedInMemory) || !(flags & SQLite.SQLITE_OPEN_CREATE))
        return SQLite.SQLITE_CANTOPEN;
      const made = new MemoryFile();
      (stored ? this.#held : this.#temporary).set(path, made);
      file = made;
    }
    this.#open.set(fileId, { path, file, flags });
    outFlags.setInt32(0, flags, true);
    return SQLite.SQLITE_OK;
  }

  override jClose(fileId: number): number {
    const open = this.#open.get(fileId);
    this.#open.delete(fileId);
    if (open && open.flags & SQLite.SQLITE_OPEN_DELETEONCLOSE) this.#temporary.delete(open.path);
    return SQLite.SQLITE_OK;
  }

  // A held file is never removed, only emptied: an empty journal is no journal to SQLite, and the
  // handle stays good for the next transaction. As with a removed file, the emptying is made durable
  // only when SQLite asks for it (`syncDir`); it does not by default.
  override jDelete(filename: string, syncDir: number): number {
    const path = pathOf(filename);
    const held = this.#held.get(path);
    if (!held) {
      this.#temporary.delete(path);
      return SQLite.SQLITE_OK;
    }
    try {
      held.truncate(0);
      if (syncDir) held.flush();
      return SQLite.SQLITE_OK;
    } catch {
      return SQLite.SQLITE_IOERR_DELETE;
    }
  }

  override jAccess(filename: string, _flags: number, out: DataView): number {
    const path = pathOf(filename);
    const held = this.#held.get(path);
    try {
      const exists = held ? held.getSize() > 0 : this.#temporary.has(path);
      out.setInt32(0, exists ? 1 : 0, true);
      return SQLite.SQLITE_OK;
    } catch {
      return SQLite.SQLITE_IOERR_ACCESS;
    }
  }

  override jRead(fileId: number, data: Uint8Array, offset: number): number {
    return this.#onFile(fileId, SQLite.SQLITE_IOERR_READ, (open) => {
      // The argument only looks like an array; subarray() gives a real view of the wasm memory.
      const into = data.subarray();
      const n = (this.#served.get(open.path) ?? open.file).read(into, { at: offset });
      if (n === into.byteLength) return SQLite.SQLITE_OK;
      into.fill(0, n);
      return SQLite.SQLITE_IOERR_SHORT_READ;
    });
  }

  override jWrite(fileId: number, data: Uint8Array, offset: number): number {
    return this.#onFile(fileId, SQLite.SQLITE_IOERR_WRITE, (open) => {
      this.#served.delete(open.path);
      const from = data.subarray();
      return open.file.write(from, { at: offset }) === from.byteLength
        ? SQLite.SQLITE_OK
        : SQLite.SQLITE_IOERR_WRITE;
    });
  }

  override jTruncate(fileId: number, size: number): number {
    return this.#onFile(fileId, SQLite.SQLITE_IOERR_TRUNCATE, (open) => {
      this.#served.delete(open.path);
      open.file.truncate(size);
    });
  }

  override jSync(fileId: number): number {
    return this.#onFile(fileId, SQLite.SQLITE_IOERR_FSYNC, (open) => open.file.flush());
  }

  override jFileSize(fileId: number, size: DataView): number {
    return this.#onFile(fileId, SQLite.SQLITE_IOERR_FSTAT, (open) => {
      size.setBigInt64(0, BigInt(open.file.getSize()), true);
    });
  }

  /** Runs `call` on the open file `fileId`: its code, or OK; `failure` for no such file or a throw. */
  #onFile(fileId: number, failure: number, call: (open: OpenFile) => number | void): number {
    const open = this.#open.get(fileId);
    if (!open) return failure;
    try {
      return call(open) ?? SQLite.SQLITE_OK;
    } catch {
      return failure;
    }
  }
}
