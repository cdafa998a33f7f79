// The typed request/reply channel between the UI thread and the database worker.
import type { RunResult, SqlRow, SqlStatement, SqlValue, SqliteErrorCode } from "./sql_types.ts";

export interface SqliteOps {
  open: { args: { filename: string; password: string }; result: null };
  execute: { args: { sql: string; params: readonly SqlValue[] }; result: RunResult };
  query: { args: { sql: string; params: readonly SqlValue[] }; result: SqlRow[] };
  batch: { args: { statements: readonly SqlStatement[]; atomic: boolean }; result: RunResult[] };
  /** Waits for the rest of the open's check of the file; fails when the file is refused. */
  settle: { args: Record<string, never>; result: null };
  close: { args: Record<string, never>; result: null };
}

export type SqliteOp = keyof SqliteOps;

export type SqliteRequest = {
  [K in SqliteOp]: { id: number; op: K; args: SqliteOps[K]["args"] };
}[SqliteOp];

export type SqliteReply =
  | { id: number; ok: true; result: SqliteOps[SqliteOp]["result"] }
  | { id: number; ok: false; error: { code: SqliteErrorCode; message: string } };
