// Schema upgrades, run inside the open's upgrade step (one transaction with the version bump), so a file
// is never left at the new version with columns missing; and the read that tells an open it has none to
// run.
import type { SqlExecutor } from "../../platform/sqlite/sql_database";
import { ADDED_COLUMNS, DB_VERSION, INDEXES, type AddedColumn, type IndexSchema } from "./db_schema";

/** What a file holds of the schema: its version, every table's columns ("table.column") and its indexes. */
interface SchemaFacts {
  version: number;
  columns: Set<string>;
  indexes: Set<string>;
}

/** The file's schema facts, in one read (each open runs this). */
async function schemaOf(db: SqlExecutor): Promise<SchemaFacts> {
  const rows = await db.query(
    "SELECT 'v' AS kind, user_version AS name FROM pragma_user_version " +
      "UNION ALL SELECT 'i', name FROM sqlite_master WHERE type = 'index' " +
      "UNION ALL SELECT 'c', m.name || '.' || p.name FROM sqlite_master AS m, pragma_table_info(m.name) AS p " +
      "WHERE m.type = 'table'",
  );
  const of = (kind: string) => rows.filter((r) => r["kind"] === kind).map((r) => String(r["name"]));
  return { version: Number(of("v")[0] ?? 0), columns: new Set(of("c")), indexes: new Set(of("i")) };
}

/** The columns that files of `oldVersion` lack and `facts` does not show, in order. */
function missingColumns(facts: SchemaFacts, oldVersion: number): AddedColumn[] {
  return ADDED_COLUMNS.filter(
    (added) => oldVersion <= added.missingUpTo && !facts.columns.has(`${added.table.name}.${added.column}`),
  );
}

function missingIndexes(facts: SchemaFacts): IndexSchema[] {
  return INDEXES.filter((index) => !facts.indexes.has(index.name));
}

/** Adds every column that files of `oldVersion` lack, in order; a column already there is left alone. */
export async function upgradeSchema(txn: SqlExecutor, oldVersion: number): Promise<void> {
  if (!ADDED_COLUMNS.some((added) => oldVersion <= added.missingUpTo)) return;
  for (const added of missingColumns(await schemaOf(txn), oldVersion)) {
    const type = added.table.types[added.column] ?? "TEXT";
    await txn.execute(`ALTER TABLE ${added.table.name} ADD COLUMN ${added.column} ${type}`);
  }
}

/**
 * Whether the file is at this build's version with every added column and index, so that its open
 * writes nothing.
 */
export async function isSchemaCurrent(db: SqlExecutor): Promise<boolean> {
  const facts = await schemaOf(db);
  return (
    facts.version === DB_VERSION &&
    missingColumns(facts, 0).length === 0 &&
    missingIndexes(facts).length === 0
  );
}

/**
 * Makes the indexes the file lacks. One already there costs a read, not a statement that may write:
 * at the open a write waits for the whole file's check, and reads need not.
 */
export async function createMissingIndexes(txn: SqlExecutor): Promise<void> {
  const missing = missingIndexes(await schemaOf(txn));
  if (missing.length > 0) await txn.batch(missing.map(({ sql }) => ({ sql })));
}
