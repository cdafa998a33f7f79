/*
 * Exercises the SQL layer against real database files kept by one in-memory host, which is created
 * once and shared by the tests. Each test opens a file name of its own, so rows from one never
 * show up in another. The helper opens a keyed connection and sets up a one-table schema at
 * version 1, and the tests then go through the returned database, or through the host where the
 * key or raw bytes matter.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { loadMcWasm } from "./load_mc_wasm.ts";
import { MemorySqlite } from "./memory_sqlite.ts";
import { SqlDatabase, type SqlTable } from "./sql_database.ts";
import { SqliteError } from "./sql_types.ts";

const T: SqlTable = { name: "t", columns: ["k", "v", "n"] };
let host: MemorySqlite;

beforeAll(async () => {
  host = await MemorySqlite.create(loadMcWasm());
});

async function openT(file: string, password = "pw") {
  const connection = await host.open(file, password);
  return SqlDatabase.open(connection, {
    version: 1,
    onCreate: async (txn) => {
      await txn.execute("CREATE TABLE t (k TEXT PRIMARY KEY, v TEXT, n INTEGER)");
    },
    // Not reached here: a file is at version 0, which takes `onCreate`, or already at 1.
    onUpgrade: async () => undefined,
  });
}

describe("SqlDatabase", () => {
  it("creates once, then reopens the file at its version", async () => {
    const first = await openT("a.db");
    expect(first.oldVersion).toBe(0);
    // 2 ** 40 does not fit in 32 bits, so the read after reopening also shows that large integers
    // survive.
    await first.db.insert(T, { k: "a", v: "x", n: 2 ** 40 });
    await first.db.close();
    const second = await openT("a.db");
    expect(second.oldVersion).toBe(1);
    expect(await second.db.query("SELECT * FROM t")).toEqual([{ k: "a", v: "x", n: 2 ** 40 }]);
    await second.db.close();
  });

  it("keeps statements issued during a transaction out of it, in issue order", async () => {
    const { db } = await openT("b.db");
    const seen: string[] = [];
    const txn = db.transaction(async (t) => {
      await t.insert(T, { k: "1", v: "in" });
      // A round trip of its own: a call let in from outside would reach the file before it.
      await t.query("SELECT k FROM t");
      seen.push("txn");
      throw new Error("abort");
    });
    // Not awaited: `transaction` has set the gate by now, so this insert waits behind it and still
    // runs after the rollback.
    const outside = db.insert(T, { k: "2", v: "out" }).then(() => seen.push("outside"));
    await expect(txn).rejects.toThrow("abort");
    await outside;
    expect(seen).toEqual(["txn", "outside"]);
    expect(await db.query("SELECT k FROM t")).toEqual([{ k: "2" }]);
  });

  it("runs calls issued together one at a time, in issue order", async () => {
    const { db } = await openT("f.db");
    // No transaction is open, so there is no gate; the order rests on the connection's own queue,
    // and the count sees all 100 rows.
    const writes = Array.from({ length: 100 }, (_, i) => db.insert(T, { k: `k${i}`, n: i }));
    const count = db.query("SELECT count(*) AS c FROM t");
    await Promise.all(writes);
    expect(await count).toEqual([{ c: 100 }]);
  });

  it("rolls back a failing batch as a whole", async () => {
    const { db } = await openT("c.db");
    // The second row repeats primary key "x", so the first must be undone too.
    await expect(
      db.batch([
        { sql: "INSERT INTO t (k) VALUES (?)", params: ["x"] },
        { sql: "INSERT INTO t (k) VALUES (?)", params: ["x"] },
      ]),
    ).rejects.toBeInstanceOf(SqliteError);
    expect(await db.query("SELECT * FROM t")).toEqual([]);
  });

  it("binds values, never splices them into SQL", async () => {
    const { db } = await openT("d.db");
    const hostile = "x'); DROP TABLE t; --";
    await db.insert(T, { k: hostile, v: hostile }, "replace");
    expect(await db.query("SELECT v FROM t WHERE k = ?", [hostile])).toEqual([{ v: hostile }]);
  });

  it("refuses a wrong key with notadb and leaves the file's bytes alone", async () => {
    const { db } = await openT("e.db", "right");
    await db.insert(T, { k: "a" });
    await db.close();
    const before = host.readFile("e.db");
    await expect(host.open("e.db", "wrong")).rejects.toMatchObject({ code: "notadb" });
    expect(host.readFile("e.db")).toEqual(before);
  });
});
