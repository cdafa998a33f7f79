// Schema upgrades, run inside the open's upgrade step (one transaction with the version bump), so a file
// is never left at the new version with columns missing.
import type { SqlExecutor } from "../../platform/sqlite/sql_database";
import { ADDED_COLUMNS, DB_VERSION, INDEXES } from "./db_schema";

/** Every table's columns, as "table.column", in one read (each open runs this). */
async function columnsOfAll(txn: SqlExecutor): Promise<Set<string>> {
  const rows = await txn.query(
    "SELECT m.name AS t, p.name AS c FROM sqlite_master AS m, pragma_table_info(m.name) AS p WHERE m.type = 'table'",
  );
  return new Set(rows.map((r) => `${String(r["t"])}.${String(r["c"])}`));
}

/** Adds every column that files of `oldVersion` lack, in order; a column already there is left alone. */
export async function upgradeSchema(txn: SqlExecutor, oldVersion: number): Promise<void> {
  const wanted = ADDED_COLUMNS.filter((added) => oldVersion <= added.missingUpTo);
  if (wanted.length === 0) return;
  const present = await columnsOfAll(txn);
  for (const added of wanted) {
    if (present.has(`${added.table.name}.${added.column}`)) continue;
    const type = added.table.types[added.column] ?? "TEXT";
    await txn.execute(`ALTER TABLE ${added.table.name} ADD COLUMN ${added.column} ${type}`);
  }
}

/**
 * Whether the file is at this build's version with every added column and index, so that its open
 * writes nothing: its version, columns and indexes in one read (each start runs this).
 */
export async function isSchemaCurrent(db: SqlExecutor): Promise<boolean> {
  const rows = await db.query(
    "SELECT 'v' AS kind, user_version AS name FROM pragma_user_version " +
      "UNION ALL SELECT 'i', name FROM sqlite_master WHERE type = 'index' " +
      "UNION ALL SELECT 'c', m.name || '.' || p.name FROM sqlite_master AS m, pragma_table_info(m.name) AS p " +
      "WHERE m.type = 'table'",
  );
  const of = (kind: string) => new Set(rows.filter((r) => r["kind"] === kind).map((r) => String(r["name"])));
  const [version, columns, indexes] = [of("v"), of("c"), of("i")];
  return (
    version.has(String(DB_VERSION)) &&
    ADDED_COLUMNS.every((added) => columns.has(`${added.table.name}.${added.column}`)) &&
    INDEXES.every((index) => indexes.has(index.name))
  );
}

/**
 * Makes the indexes the file lacks. One already there costs a read, not a statement that may write:
 * at the open a write waits for the whole file's check, and reads need not.
 */
export async function createMissingIndexes(txn: SqlExecutor): Promise<void> {
  const rows = await txn.query("SELECT name FROM sqlite_master WHERE type = 'index'");
  const made = new Set(rows.map((r) => String(r["name"])));
  const missing = INDEXES.filter((index) => !made.has(index.name));
  if (missing.length > 0) await txn.batch(missing.map(({ sql }) => ({ sql })));
}
