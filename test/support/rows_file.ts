// Test support (Node only): a small encrypted file written by the in-process engine, for tests that
// read, damage or check a file's bytes.
import type { MemorySqlite } from "../../src/platform/sqlite/memory_sqlite";

/**
 * The bytes of an encrypted file `name` that `host` wrote: one table t of `rows` rows, each body the
 * row's label repeated `repeat` times.
 */
export async function fileWithRows(
  host: MemorySqlite,
  name: string,
  password: string,
  rows: number,
  repeat: number,
): Promise<Uint8Array> {
  const db = await host.open(name, password);
  await db.execute("CREATE TABLE t (id INTEGER PRIMARY KEY, body TEXT)");
  await db.batch(
    Array.from({ length: rows }, (_, i) => ({
      sql: "INSERT INTO t (body) VALUES (?)",
      params: [`row ${i} `.repeat(repeat)],
    })),
    true,
  );
  await db.close();
  return host.readFile(name)!;
}
