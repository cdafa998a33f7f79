// SQLCipher-format database on one wa-sqlite (SQLite3 Multiple Ciphers) connection. Runs wherever the
// wasm module runs: inside the database worker in the browser and in-process in Node tests.
import * as SQLite from "@journeyapps/wa-sqlite";
import { hex } from "./cipher_keys.ts";
import type { RunResult, SqlRow, SqlStatement, SqlValue } from "./sql_types.ts";
import { SqliteError } from "./sql_types.ts";

/** The emscripten module of an mc-* build (only the calls used here). */
export interface McModule {
  ccall(name: string, ret: string, argTypes: string[], args: unknown[]): unknown;
}

const STATEMENT_CACHE_SIZE = 64;
const textEncoder = new TextEncoder();

/**
 * Wraps a registered VFS in the cipher VFS of the build, once per module. Returns the name to open with.
 */
const cipherVfsNames = new WeakMap<object, Set<string>>();
export function cipherVfs(module: McModule, baseVfs: string): string {
  let names = cipherVfsNames.get(module);
  if (!names) {
    names = new Set();
    cipherVfsNames.set(module, names);
  }
  if (!names.has(baseVfs)) {
    const rc = module.ccall("sqlite3mc_vfs_create", "number", ["string", "number"], [baseVfs, 0]);
    if (rc !== SQLite.SQLITE_OK)
      throw new SqliteError("cantopen", `cipher VFS over ${baseVfs} failed (${String(rc)})`);
    names.add(baseVfs);
  }
  return `multipleciphers-${baseVfs}`;
}

function toSqliteError(e: unknown): SqliteError {
  if (e instanceof SqliteError) return e;
  const code = (e as { code?: unknown })?.code;
  const message = e instanceof Error ? e.message : String(e);
  // Primary codes only: extended codes carry the primary one in their low byte.
  const primary = typeof code === "number" ? code & 0xff : code;
  if (primary === SQLite.SQLITE_NOTADB) return new SqliteError("notadb", message);
  if (primary === SQLite.SQLITE_CORRUPT) return new SqliteError("corrupt", message);
  if (code === SQLite.SQLITE_CANTOPEN) return new SqliteError("cantopen", message);
  return new SqliteError("sql", message);
}

export interface UnlockOptions {
  checked?: boolean;
  authentic?: Promise<boolean>;
  checkCacheBytes?: number;
  /**
   * Return once the key has opened the file, leaving the rest of the check (`authentic`, or else the
   * cipher's own) to the `settle` returned. The caller runs it in turn with its other uses of this
   * connection, and lets nothing write the file before it has settled.
   */
  settleLater?: boolean;
}

/** The most page cache the whole-file check may take (the wasm heap keeps what it grew to). */
const MAX_CHECK_CACHE_BYTES = 64 * 1024 * 1024;

export class SqliteEngine {
  readonly #api: SQLiteAPI;
  readonly #module: McModule;
  readonly #db: number;
  // Prepared statements kept by SQL text, oldest first, so repeated statements skip the parser.
  readonly #cache = new Map<string, number>();
  readonly #afterClose: (() => void) | undefined;
  #closed = false;

  private constructor(module: McModule, api: SQLiteAPI, db: number, afterClose?: () => void) {
    this.#module = module;
    this.#api = api;
    this.#db = db;
    this.#afterClose = afterClose;
  }

  /**
   * Opens (or creates) `filename` through the cipher VFS, then keys it: see `unlock`.
   */
  static async open(
    module: McModule,
    vfsName: string,
    filename: string,
    password: string,
    options: UnlockOptions = {},
  ): Promise<SqliteEngine> {
    const engine = await SqliteEngine.connect(module, vfsName, filename);
    await engine.unlock(password, options);
    return engine;
  }

  /**
   * Opens (or creates) `filename` through the cipher VFS, not keyed yet: nothing but `unlock` may use it.
   * It reads no more than the file's header, so it can run while the key is still being derived.
   * `afterClose` runs once the connection is closed, or at once when it cannot be opened.
   */
  static async connect(
    module: McModule,
    vfsName: string,
    filename: string,
    afterClose?: () => void,
  ): Promise<SqliteEngine> {
    const api = SQLite.Factory(module);
    try {
      const db = await api.open_v2(
        filename,
        SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_READWRITE,
        vfsName,
      );
      return new SqliteEngine(module, api, db, afterClose);
    } catch (e) {
      afterClose?.();
      throw toSqliteError(e);
    }
  }

  /**
   * Sets the SQLCipher 4 parameters and the key before anything reads the file. Every page of an
   * existing file is read and checked before this succeeds: a wrong key, a file that is not a database
   * or a damaged one fails here with "notadb" or "corrupt", the connection is closed and the file is
   * left as it was. `checked` says a copy of this very file already passed that check, so only the key
   * is tried here; so does `authentic` when it comes true (every page of the stored file was proven as
   * written, by its HMAC). `checkCacheBytes` lets the check keep that much of the file in the page
   * cache: with the default cache it reads most pages twice, and each read decrypts. With
   * `settleLater` it resolves once the key has opened the file, with the rest of the check still to come:
   * `settle` (the same promise on each call) does it, closing the connection when the file is refused.
   * Without, `settle` is null: the check is done.
   */
  async unlock(
    password: string,
    {
      checked = false,
      authentic = Promise.resolve(false),
      checkCacheBytes = 0,
      settleLater = false,
    }: UnlockOptions = {},
  ): Promise<{ settle: (() => Promise<void>) | null }> {
    await this.#refusing(async () => {
      // The key goes in hex form: the same passphrase as PRAGMA key, with no quoting to get wrong.
      await this.#api.exec(
        this.#db,
        `PRAGMA cipher='sqlcipher'; PRAGMA legacy=4; PRAGMA hexkey='${hex(textEncoder.encode(password))}';`,
      );
      await this.query("SELECT count(*) AS n FROM sqlite_master");
    });
    let settled: Promise<void> | null = null;
    const settle = () =>
      (settled ??= this.#refusing(async () => {
        if (!checked && !(await authentic)) await this.#checkIntegrity(checkCacheBytes);
      }));
    if (!settleLater) {
      await settle();
      return { settle: null };
    }
    return { settle };
  }

  /** Runs a step of the unlock; on failure the connection is closed and the error told as the open's. */
  async #refusing(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (e) {
      await this.close().catch(() => undefined);
      const err = toSqliteError(e);
      if (err.code === "notadb")
        throw new SqliteError("notadb", "database key is wrong or the file is corrupt");
      if (err.code === "corrupt") throw new SqliteError("corrupt", "database file is damaged");
      throw err;
    }
  }

  /** Whether `sql` (one statement) only reads: running it changes nothing in the file. */
  async readsOnly(sql: string): Promise<boolean> {
    const stmt = await this.#prepare(sql);
    return this.#module.ccall("sqlite3_stmt_readonly", "number", ["number"], [stmt]) !== 0;
  }

  /** Reads every page through the cipher (each one is authenticated) and checks the file's structure. */
  async #checkIntegrity(cacheBytes: number): Promise<void> {
    const [before] = await this.query("PRAGMA cache_size");
    const kib = Math.ceil(Math.min(cacheBytes, MAX_CHECK_CACHE_BYTES) / 1024);
    if (kib > 0) await this.execute(`PRAGMA cache_size = -${kib}`);
    const rows = await this.query("PRAGMA quick_check");
    if (kib > 0) await this.execute(`PRAGMA cache_size = ${Number(Object.values(before ?? {})[0] ?? -2000)}`);
    const verdict = rows.map((r) => String(Object.values(r)[0] ?? ""));
    if (verdict.length !== 1 || verdict[0] !== "ok") {
      throw new SqliteError("corrupt", `integrity check failed (${verdict.length} findings)`);
    }
  }

  async #prepare(sql: string): Promise<number> {
    const cached = this.#cache.get(sql);
    if (cached !== undefined) {
      this.#cache.delete(sql);
      this.#cache.set(sql, cached);
      return cached;
    }
    let stmt: number | undefined;
    for await (const s of this.#api.statements(this.#db, sql, { unscoped: true })) {
      if (stmt !== undefined) {
        await this.#api.finalize(s);
        await this.#api.finalize(stmt);
        throw new SqliteError("sql", "one statement per call");
      }
      stmt = s;
    }
    if (stmt === undefined) throw new SqliteError("sql", "empty statement");
    this.#cache.set(sql, stmt);
    if (this.#cache.size > STATEMENT_CACHE_SIZE) {
      const [oldSql, oldStmt] = this.#cache.entries().next().value as [string, number];
      this.#cache.delete(oldSql);
      await this.#api.finalize(oldStmt);
    }
    return stmt;
  }

  #bind(stmt: number, params: readonly SqlValue[]): void {
    const api = this.#api;
    const count = api.bind_parameter_count(stmt);
    if (count !== params.length) {
      throw new SqliteError("sql", `expected ${count} parameters, got ${params.length}`);
    }
    params.forEach((value, i) => {
      const at = i + 1;
      if (value === null || value === undefined) api.bind_null(stmt, at);
      else if (typeof value === "string") api.bind_text(stmt, at, value);
      else if (typeof value === "bigint") api.bind_int64(stmt, at, value);
      else if (typeof value === "number") {
        // Whole numbers go in as 64-bit integers (timestamps in ms pass 2^31).
        if (Number.isSafeInteger(value)) api.bind_int64(stmt, at, BigInt(value));
        else api.bind_double(stmt, at, value);
      } else if (typeof value === "boolean") api.bind_int(stmt, at, value ? 1 : 0);
      else api.bind_blob(stmt, at, value);
    });
  }

  async #run<T>(sql: string, params: readonly SqlValue[], read: (stmt: number) => T): Promise<T[]> {
    if (this.#closed) throw new SqliteError("closed", "database is closed");
    const api = this.#api;
    try {
      const stmt = await this.#prepare(sql);
      try {
        this.#bind(stmt, params);
        const out: T[] = [];
        while ((await api.step(stmt)) === SQLite.SQLITE_ROW) out.push(read(stmt));
        return out;
      } finally {
        await api.reset(stmt).catch(() => undefined);
        api.clear_bindings(stmt);
      }
    } catch (e) {
      throw toSqliteError(e);
    }
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    let names: string[] | undefined;
    return this.#run(sql, params, (stmt) => {
      names ??= this.#api.column_names(stmt);
      const values = this.#api.row(stmt) as SqlValue[];
      const row: SqlRow = {};
      names.forEach((name, i) => {
        row[name] = values[i] ?? null;
      });
      return row;
    });
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    await this.#run(sql, params, () => null);
    return {
      changes: this.#api.changes(this.#db),
      lastInsertRowId: Number(this.#api.last_insert_id(this.#db)),
    };
  }

  async batch(statements: readonly SqlStatement[], atomic: boolean): Promise<RunResult[]> {
    if (!atomic) {
      const results: RunResult[] = [];
      for (const s of statements) results.push(await this.execute(s.sql, s.params));
      return results;
    }
    await this.execute("BEGIN IMMEDIATE");
    try {
      const results: RunResult[] = [];
      for (const s of statements) results.push(await this.execute(s.sql, s.params));
      await this.execute("COMMIT");
      return results;
    } catch (e) {
      await this.execute("ROLLBACK").catch(() => undefined);
      throw e;
    }
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    try {
      for (const stmt of this.#cache.values()) await this.#api.finalize(stmt).catch(() => undefined);
      this.#cache.clear();
      await this.#api.close(this.#db);
    } finally {
      this.#afterClose?.();
    }
  }
}
