// Schema upgrades, run inside the open's upgrade step (one transaction with the version bump), so a file
// is never left at the new version with columns missing.
import type { SqlExecutor } from "../../platform/sqlite/sql_database";
import { ADDED_COLUMNS } from "./db_schema";

async function columnsOf(txn: SqlExecutor, table: string): Promise<Set<string>> {
  const rows = await txn.query("SELECT name FROM pragma_table_info(?)", [table]);
  return new Set(rows.map((r) => String(r["name"])));
}

/** Adds every column that files of `oldVersion` lack, in order; a column already there is left alone. */
export async function upgradeSchema(txn: SqlExecutor, oldVersion: number): Promise<void> {
  for (const added of ADDED_COLUMNS) {
    if (oldVersion > added.missingUpTo) continue;
    const present = await columnsOf(txn, added.table.name);
    if (present.has(added.column)) continue;
    const type = added.table.types[added.column] ?? "TEXT";
    await txn.execute(`ALTER TABLE ${added.table.name} ADD COLUMN ${added.column} ${type}`);
  }
}
