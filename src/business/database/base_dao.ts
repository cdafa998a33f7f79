// The common store over one table: insert (replace by key), read all, empty.
import type { Json } from "../../core/ext/map_ext";
import { LogUtil } from "../../core/utils/log_util";
import type { SqlDatabase, SqlInput, SqlInputRow } from "../../platform/sqlite/sql_database";
import { SqliteError, type SqlRow } from "../../platform/sqlite/sql_types";
import type { TableSchema } from "./db_schema";

/** Hands a store the open database; fails when it is not open yet. */
export type DatabaseSource = () => SqlDatabase;

let appDatabase: DatabaseSource = () => {
  throw new SqliteError("closed", "database used before initDb");
};

/** The app's own database, handed in by its owner so that the stores' shortcuts need not import it. */
export const appDatabaseSource: DatabaseSource = () => appDatabase();

export function handInAppDatabase(source: DatabaseSource): void {
  appDatabase = source;
}

export abstract class BaseDao<T> {
  readonly table: TableSchema;
  readonly #source: DatabaseSource;

  protected constructor(source: DatabaseSource, table: TableSchema) {
    this.#source = source;
    this.table = table;
  }

  protected get db(): SqlDatabase {
    return this.#source();
  }

  /** The model's row map (keys are column names; unknown keys are ignored). */
  protected abstract toRow(model: T): Json;
  protected abstract fromRow(row: Json): T | Promise<T>;

  /** Writes the model's row, replacing a row with the same key. Database errors reach the caller. */
  insert(model: T): Promise<number> {
    return this._insertSafe(this.table, model);
  }

  /** Every row as a model, or null when the table is empty. */
  async queryAll(): Promise<T[] | null> {
    const rows = await this.db.query(`SELECT * FROM ${this.table.name}`);
    if (rows.length === 0) return null;
    const out: T[] = [];
    for (const row of rows) out.push(await this.fromRow(BaseDao.rowToJson(row)));
    return out;
  }

  /** Empties the table; an error is logged, never thrown. */
  async clear(): Promise<void> {
    try {
      await this.db.delete(this.table);
    } catch (error) {
      LogUtil.e(`[${this.table.name}] clear failed`, error);
    }
  }

  protected _insertSafe(table: TableSchema, model: T): Promise<number> {
    return this.db.insert(table, this._convertSafeMap(this.toRow(model)), "replace");
  }

  /**
   * Lists and maps become JSON text; scalars and null stay as they are (a null in an update clears the
   * column); undefined is left out.
   */
  protected _convertSafeMap(map: Json): SqlInputRow {
    const out: Record<string, SqlInput> = {};
    for (const key of Object.keys(map)) {
      const v = map[key];
      if (v === undefined) continue;
      if (
        v === null ||
        typeof v === "string" ||
        typeof v === "number" ||
        typeof v === "boolean" ||
        typeof v === "bigint"
      ) {
        out[key] = v;
      } else {
        out[key] = JSON.stringify(v);
      }
    }
    return out;
  }

  /** A stored row as the models' readers take it. */
  static rowToJson(row: SqlRow): Json {
    // Rows are fresh objects of the query; only one holding a 64-bit value is copied.
    for (const key in row) {
      if (typeof row[key] === "bigint") {
        const out: Json = {};
        for (const [k, v] of Object.entries(row)) out[k] = typeof v === "bigint" ? Number(v) : v;
        return out;
      }
    }
    return row;
  }
}
