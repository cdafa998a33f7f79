// The database engine in-process, its files kept in memory: the same wasm, VFS and engine code as the
// browser worker, for Node tests and benchmarks. Files live as bytes in the VFS, so a test can
// read a written file out or put a prepared one in.
import ModuleFactory from "@journeyapps/wa-sqlite/dist/mc-wa-sqlite.mjs";
import type { HeldFilesVfs } from "./held_files_vfs.ts";
import { putMemoryFile, readMemoryFile, registerMemoryVfs } from "./memory_files.ts";
import { prepareOpen } from "./cipher_keys.ts";
import { SerialQueue } from "./serial_queue.ts";
import { cipherVfs, SqliteEngine, type McModule } from "./sqlite_engine.ts";
import type { RunResult, SqlRow, SqlStatement, SqlValue, SqliteConnection } from "./sql_types.ts";

const VFS_NAME = "memory";

class InProcessConnection implements SqliteConnection {
  readonly #engine: SqliteEngine;
  readonly #queue = new SerialQueue();

  constructor(engine: SqliteEngine) {
    this.#engine = engine;
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.#queue.run(() => this.#engine.execute(sql, params));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.#queue.run(() => this.#engine.query(sql, params));
  }

  batch(statements: readonly SqlStatement[], atomic: boolean): Promise<RunResult[]> {
    return this.#queue.run(() => this.#engine.batch(statements, atomic));
  }

  close(): Promise<void> {
    return this.#queue.run(() => this.#engine.close());
  }
}

export class MemorySqlite {
  readonly #module: McModule;
  readonly #vfs: HeldFilesVfs;
  readonly #cipherVfs: string;

  private constructor(module: McModule, vfs: HeldFilesVfs, cipherVfsName: string) {
    this.#module = module;
    this.#vfs = vfs;
    this.#cipherVfs = cipherVfsName;
  }

  /** Loads the mc build from the given wasm bytes (Node has no fetch of file URLs). */
  static async create(wasmBinary: Uint8Array): Promise<MemorySqlite> {
    const module = (await ModuleFactory({ wasmBinary })) as McModule;
    const vfs = registerMemoryVfs(module, VFS_NAME);
    return new MemorySqlite(module, vfs, cipherVfs(module, VFS_NAME));
  }

  /** The wasm module and the cipher VFS name, for benchmarks that drive the SQLite API by hand. */
  get module(): McModule {
    return this.#module;
  }

  get cipherVfsName(): string {
    return this.#cipherVfs;
  }

  /** Opens as the browser's worker does: the key and the page check on the platform's crypto first. */
  async openEngine(filename: string, password: string): Promise<SqliteEngine> {
    const main = readMemoryFile(this.#vfs, filename);
    const stored = main ? { main, journal: readMemoryFile(this.#vfs, `${filename}-journal`) } : null;
    const { key, authentic } = prepareOpen(password, {
      head: Promise.resolve(main ?? new Uint8Array(0)),
      stored: Promise.resolve(stored),
    });
    const passphrase = (await key)?.passphrase ?? password;
    return SqliteEngine.open(this.#module, this.#cipherVfs, filename, passphrase, { authentic });
  }

  async open(filename: string, password: string): Promise<SqliteConnection> {
    return new InProcessConnection(await this.openEngine(filename, password));
  }

  readFile(filename: string): Uint8Array | null {
    return readMemoryFile(this.#vfs, filename);
  }

  writeFile(filename: string, bytes: Uint8Array): void {
    putMemoryFile(this.#vfs, filename, bytes);
  }
}
