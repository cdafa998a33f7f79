// Values and results that cross the worker boundary (structured-clone safe).
export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface RunResult {
  /** Rows changed by an INSERT, UPDATE or DELETE (0 for other statements). */
  changes: number;
  lastInsertRowId: number;
}

/**
 * Why a call failed; "notadb" covers a wrong key and a file that is not a database alike, "corrupt" a
 * database whose pages fail their check.
 */
/** `busy`: another worker (another tab of the app) holds the file. */
export type SqliteErrorCode = "notadb" | "corrupt" | "cantopen" | "busy" | "sql" | "closed";

export class SqliteError extends Error {
  readonly code: SqliteErrorCode;
  constructor(code: SqliteErrorCode, message: string) {
    super(message);
    this.name = "SqliteError";
    this.code = code;
  }
}

/**
 * One open database connection. Calls run strictly in the order they were made;
 * the worker and the in-process connection both keep a single FIFO.
 */
export interface SqliteConnection {
  execute(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements one after another; with `atomic` inside BEGIN/COMMIT (all or nothing). */
  batch(statements: readonly SqlStatement[], atomic: boolean): Promise<RunResult[]>;
  /**
   * Resolves once the open's check of the whole file is done, rejecting when it refuses the file (the
   * connection is closed then). Until then reads may run, and anything that writes waits for it.
   * Absent where the open finished the check itself.
   */
  settled?(): Promise<void>;
  close(): Promise<void>;
}
