// A small database layer over one connection: versioned open with create and upgrade steps, transactions,
// and insert/update/delete built from table descriptors. Identifiers only ever come from the descriptors
// (schema constants); every value is a bound parameter.
import type { RunResult, SqlRow, SqlStatement, SqlValue, SqliteConnection } from "./sql_types.ts";
import { SqliteError } from "./sql_types.ts";

export interface SqlTable {
  readonly name: string;
  readonly columns: readonly string[];
}

/** A value as a row map may hold it; booleans become 1/0. */
export type SqlInput = SqlValue | boolean | undefined;
export type SqlInputRow = Readonly<Record<string, SqlInput>>;

/** "replace" is SQLite's INSERT OR REPLACE / UPDATE OR REPLACE. */
export type ConflictRule = "replace" | null;

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;
function ident(name: string): string {
  if (!IDENT.test(name)) throw new SqliteError("sql", "invalid identifier");
  return name;
}

function value(v: SqlInput): SqlValue {
  if (v === undefined) return null;
  if (typeof v === "boolean") return v ? 1 : 0;
  return v;
}

function verb(base: "INSERT" | "UPDATE", conflict: ConflictRule): string {
  return conflict === "replace" ? `${base} OR REPLACE` : base;
}

const insertSql = new WeakMap<SqlTable, Map<string, string>>();

/** Every column of the table in schema order; a column the row lacks is stored as NULL. */
export function insertStatement(table: SqlTable, row: SqlInputRow, conflict: ConflictRule): SqlStatement {
  let byRule = insertSql.get(table);
  if (!byRule) {
    byRule = new Map();
    insertSql.set(table, byRule);
  }
  const key = conflict ?? "";
  let sql = byRule.get(key);
  if (!sql) {
    const cols = table.columns.map(ident);
    sql = `${verb("INSERT", conflict)} INTO ${ident(table.name)} (${cols.join(", ")}) VALUES (${cols.map(() => "?").join(", ")})`;
    byRule.set(key, sql);
  }
  return { sql, params: table.columns.map((c) => value(row[c])) };
}

/** Sets the table's columns that the row holds (schema order), where `where` with `whereArgs`. */
export function updateStatement(
  table: SqlTable,
  row: SqlInputRow,
  where: string,
  whereArgs: readonly SqlInput[],
  conflict: ConflictRule,
): SqlStatement {
  const cols = table.columns.filter((c) => Object.prototype.hasOwnProperty.call(row, c));
  if (cols.length === 0) throw new SqliteError("sql", "update without columns");
  const sets = cols.map((c) => `${ident(c)} = ?`).join(", ");
  return {
    sql: `${verb("UPDATE", conflict)} ${ident(table.name)} SET ${sets} WHERE ${where}`,
    params: [...cols.map((c) => value(row[c])), ...whereArgs.map(value)],
  };
}

export function deleteStatement(
  table: SqlTable,
  where?: string,
  whereArgs: readonly SqlInput[] = [],
): SqlStatement {
  return {
    sql: `DELETE FROM ${ident(table.name)}${where ? ` WHERE ${where}` : ""}`,
    params: whereArgs.map(value),
  };
}

/** What both the database and an open transaction offer. */
export interface SqlExecutor {
  execute(sql: string, params?: readonly SqlInput[]): Promise<RunResult>;
  query(sql: string, params?: readonly SqlInput[]): Promise<SqlRow[]>;
  /** The statements in one go; on the database itself they are applied atomically. */
  batch(statements: readonly SqlStatement[]): Promise<RunResult[]>;
  insert(table: SqlTable, row: SqlInputRow, conflict?: ConflictRule): Promise<number>;
  update(
    table: SqlTable,
    row: SqlInputRow,
    where: string,
    whereArgs: readonly SqlInput[],
    conflict?: ConflictRule,
  ): Promise<number>;
  delete(table: SqlTable, where?: string, whereArgs?: readonly SqlInput[]): Promise<number>;
}

abstract class Executor implements SqlExecutor {
  protected abstract send<T>(job: (c: SqliteConnection) => Promise<T>): Promise<T>;
  protected abstract readonly atomicBatch: boolean;

  execute(sql: string, params: readonly SqlInput[] = []): Promise<RunResult> {
    return this.send((c) => c.execute(sql, params.map(value)));
  }
  query(sql: string, params: readonly SqlInput[] = []): Promise<SqlRow[]> {
    return this.send((c) => c.query(sql, params.map(value)));
  }
  batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    if (statements.length === 0) return Promise.resolve([]);
    return this.send((c) => c.batch(statements, this.atomicBatch));
  }
  async insert(table: SqlTable, row: SqlInputRow, conflict: ConflictRule = null): Promise<number> {
    const s = insertStatement(table, row, conflict);
    return (await this.execute(s.sql, s.params)).lastInsertRowId;
  }
  async update(
    table: SqlTable,
    row: SqlInputRow,
    where: string,
    whereArgs: readonly SqlInput[],
    conflict: ConflictRule = null,
  ): Promise<number> {
    const s = updateStatement(table, row, where, whereArgs, conflict);
    return (await this.execute(s.sql, s.params)).changes;
  }
  async delete(table: SqlTable, where?: string, whereArgs: readonly SqlInput[] = []): Promise<number> {
    const s = deleteStatement(table, where, whereArgs);
    return (await this.execute(s.sql, s.params)).changes;
  }
}

class Transaction extends Executor {
  protected readonly atomicBatch = false;
  readonly #connection: SqliteConnection;
  constructor(connection: SqliteConnection) {
    super();
    this.#connection = connection;
  }
  protected send<T>(job: (c: SqliteConnection) => Promise<T>): Promise<T> {
    return job(this.#connection);
  }
}

export interface OpenOptions {
  version: number;
  /** A new file (version 0): create the schema. */
  onCreate(txn: SqlExecutor, version: number): Promise<void>;
  /** An older file: bring it to `newVersion`. Runs inside the same transaction as the version bump. */
  onUpgrade(txn: SqlExecutor, oldVersion: number, newVersion: number): Promise<void>;
  /** Every open, after create or upgrade, in the same transaction. */
  onOpen?(txn: SqlExecutor): Promise<void>;
  /**
   * Whether the file is at `version` already and `onOpen` would change nothing in it, told by reads
   * alone: the open then takes no lock and runs no step.
   */
  upToDate?(db: SqlExecutor): Promise<boolean>;
}

export class SqlDatabase extends Executor {
  protected readonly atomicBatch = true;
  readonly #connection: SqliteConnection;
  // While a transaction is queued or running, later calls wait behind it so nothing slips into it.
  #gate: Promise<void> | null = null;

  private constructor(connection: SqliteConnection) {
    super();
    this.#connection = connection;
  }

  /**
   * Sets up the schema on an open connection. Creation or upgrade and the version bump are one
   * transaction: a failed step leaves the file at its old version and fails the open.
   */
  static async open(
    connection: SqliteConnection,
    options: OpenOptions,
  ): Promise<{ db: SqlDatabase; oldVersion: number }> {
    if (!Number.isInteger(options.version) || options.version < 1)
      throw new SqliteError("sql", "invalid version");
    const db = new SqlDatabase(connection);
    if (await options.upToDate?.(db)) return { db, oldVersion: options.version };
    const oldVersion = await db.transaction(async (txn) => {
      const rows = await txn.query("PRAGMA user_version");
      const current = Number(rows[0]?.["user_version"] ?? 0);
      if (current === 0) await options.onCreate(txn, options.version);
      else if (current < options.version) await options.onUpgrade(txn, current, options.version);
      if (current < options.version) await txn.execute(`PRAGMA user_version = ${options.version}`);
      await options.onOpen?.(txn);
      return current;
    });
    return { db, oldVersion };
  }

  protected send<T>(job: (c: SqliteConnection) => Promise<T>): Promise<T> {
    const gate = this.#gate;
    if (!gate) return job(this.#connection);
    const result = gate.then(() => job(this.#connection));
    this.#setGate(result);
    return result;
  }

  #setGate(p: Promise<unknown>): void {
    const gate = p.then(
      () => undefined,
      () => undefined,
    );
    this.#gate = gate;
    void gate.then(() => {
      if (this.#gate === gate) this.#gate = null;
    });
  }

  /**
   * Runs `fn` in BEGIN IMMEDIATE … COMMIT; an error rolls back and reaches the caller. Inside `fn` use
   * `txn` only: a call on the database itself waits for the transaction to end.
   */
  transaction<T>(fn: (txn: SqlExecutor) => Promise<T>): Promise<T> {
    const start = this.#gate ?? Promise.resolve();
    const run = start.then(async () => {
      const c = this.#connection;
      await c.execute("BEGIN IMMEDIATE");
      try {
        const out = await fn(new Transaction(c));
        await c.execute("COMMIT");
        return out;
      } catch (e) {
        await c.execute("ROLLBACK").catch(() => undefined);
        throw e;
      }
    });
    this.#setGate(run);
    return run;
  }

  close(): Promise<void> {
    return this.send((c) => c.close());
  }
}
