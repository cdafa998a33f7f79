/*
 * Exercises the opening of the database and the basic account operations against an in-memory
 * engine, so a test can close a file, reopen it and compare its bytes. Most cases prepare a file
 * through one manager, close it, then open it again through a second one. Where timing or the SQL
 * sent matters, the connection factory wraps the real connection to record statements or hold back
 * the result of the file check. The signed-in account lives in the shared Application instance, so
 * it has to be reset between cases, and before a reopen that is expected to set it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Application } from "../base/application";
import { Account } from "../model/account";
import { DB_VERSION, TABLES } from "./db_schema";
import { DbManager, DbOpenError } from "./db_manager";
import { freshHost, openManager } from "../../../test/support/db";
import { SqliteError, type SqliteConnection } from "../../platform/sqlite/sql_types";

function account(uid: string, nickname = "n"): Account {
  return Account.fromJson({ uid, nickname, access_token: `t-${uid}`, reg_type: 1 });
}

/** `c` with the rest of its file's check still to come: `end` gives the verdict. */
function checkedLater(c: SqliteConnection, queries: string[]) {
  // The promise executor runs at once, so `end` is assigned before anything can call it.
  let end!: (sound: boolean) => void;
  const verdict = new Promise<boolean>((resolve) => (end = resolve));
  const connection: SqliteConnection = {
    execute: (sql, params) => c.execute(sql, params),
    query: (sql, params) => {
      // Recorded before the call is passed on, so a test sees the query as soon as it is issued,
      // not when its rows arrive.
      queries.push(sql);
      return c.query(sql, params);
    },
    batch: (statements, atomic) => c.batch(statements, atomic),
    // A true verdict lets the open go on. A false one closes the connection and throws "corrupt",
    // which `initDb` turns into a DbOpenError with reason "key_or_corrupt".
    settled: async () => {
      if (await verdict) return;
      await c.close();
      throw new SqliteError("corrupt", "database file is damaged");
    },
    close: () => c.close(),
  };
  return { connection, end: (sound: boolean) => end(sound) };
}

afterEach(() => {
  Application.instance.account = null;
  vi.unstubAllEnvs();
});

describe("DbManager.initDb", () => {
  it("creates the five tables of version 3 in a new file and records no upgrade", async () => {
    const manager = await openManager(await freshHost());
    const tables = await manager.database.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid",
    );
    expect(tables.map((t) => t["name"])).toEqual(TABLES.map((t) => t.name));
    expect(await manager.database.query("PRAGMA user_version")).toEqual([{ user_version: DB_VERSION }]);
    expect([manager.oldVersion, manager.newVersion]).toEqual([-1, -1]);
  });

  it("opens once; a second call does nothing", async () => {
    const host = await freshHost();
    const open = vi.fn((name: string, pw: string) => host.open(name, pw));
    const manager = new DbManager();
    manager.useConnectionFactory(open);
    // The two simultaneous calls share one pending open; the third comes after it has ended and
    // returns on the initialised flag. Both guards are needed for a single call of the factory.
    await Promise.all([manager.initDb(), manager.initDb()]);
    await manager.initDb();
    expect(open).toHaveBeenCalledTimes(1);
    expect(manager.isInitialised).toBe(true);
  });

  it("signs in the first stored account without writing it back", async () => {
    const host = await freshHost();
    const first = await openManager(host);
    await first.accountDao.insert(account("u1", "first"));
    await first.accountDao.insert(account("u2", "second"));
    await first.database.close();
    Application.instance.account = null;

    const second = await openManager(host);
    const signedIn = Application.instance.account as Account | null;
    expect(signedIn?.uid).toBe("u1");
    expect(signedIn?.nickname).toBe("first");
    expect(await second.accountDao.queryAll()).toHaveLength(2);
  });

  it.each([
    { verdict: "sound", signedIn: "u1" },
    { verdict: "refused", signedIn: undefined },
  ])(
    "reads the stored account before the file's check ends, and signs it in only once it is $verdict",
    async ({ verdict, signedIn }) => {
      const host = await freshHost();
      const first = await openManager(host);
      await first.accountDao.insert(account("u1", "first"));
      await first.database.close();
      Application.instance.account = null;

      const queries: string[] = [];
      let check: ReturnType<typeof checkedLater> | undefined;
      const manager = new DbManager();
      // The hook does nothing by default, so the test links it itself. `save: false` signs the
      // account in without storing it again.
      manager.onStoredAccount = (a) => Application.instance.saveAccount(a, { save: false });
      manager.useConnectionFactory(async (name, password) => {
        check = checkedLater(await host.open(name, password), queries);
        return check.connection;
      });
      const opening = manager.initDb();
      // Keeps a rejection that arrives before the expectation below is attached from being
      // reported as unhandled. `opening` itself still rejects.
      opening.catch(() => undefined);
      await vi.waitFor(() => expect(queries.some((q) => /FROM\s+`?Account/i.test(q))).toBe(true));
      // The account query has been issued but the verdict is still pending, so nobody may be
      // signed in yet.
      expect(Application.instance.account).toBeNull();
      check!.end(verdict === "sound");
      if (signedIn) await opening;
      else await expect(opening).rejects.toMatchObject({ name: "DbOpenError", reason: "key_or_corrupt" });
      expect((Application.instance.account as Account | null)?.uid).toBe(signedIn);
      expect(manager.isInitialised).toBe(signedIn !== undefined);
    },
  );

  it.each([
    { file: "as this build left it", change: null, locks: false },
    { file: "lacking an index", change: "DROP INDEX chat_uid", locks: true },
    { file: "of an older version", change: "PRAGMA user_version = 2", locks: true },
  ])(
    "opens a file $file with one read of its schema, and locks it only to change it",
    async ({ change, locks }) => {
      const host = await freshHost();
      const first = await openManager(host);
      // Applied before the close, so the second open finds the altered file. Setting user_version
      // to 2 changes only the number; the tables keep their present columns.
      if (change) await first.database.execute(change);
      await first.database.close();

      const statements: string[] = [];
      const manager = new DbManager();
      manager.useConnectionFactory(async (name, password) => {
        const c = await host.open(name, password);
        // Wraps a method so that its SQL is noted before it runs, with the remaining arguments
        // passed through unchanged.
        const log =
          <A extends unknown[], R>(f: (sql: string, ...rest: A) => R) =>
          (sql: string, ...rest: A) => {
            statements.push(sql);
            return f(sql, ...rest);
          };
        // Leaves out the optional `settled`, so the open has no later verdict to wait for.
        return {
          execute: log((sql, params) => c.execute(sql, params)),
          query: log((sql, params) => c.query(sql, params)),
          batch: (list, atomic) => c.batch(list, atomic),
          close: () => c.close(),
        };
      });
      await manager.initDb();
      // A BEGIN among the statements shows that the open started a transaction; an up-to-date file
      // must need none.
      expect(statements.some((sql) => sql.startsWith("BEGIN"))).toBe(locks);
      if (!locks) expect(statements).toHaveLength(2); // the schema, then the stored account
      const indexes = await manager.database.query("SELECT name FROM sqlite_master WHERE name = 'chat_uid'");
      expect(indexes).toHaveLength(1);
      expect(await manager.database.query("PRAGMA user_version")).toEqual([{ user_version: DB_VERSION }]);
    },
  );

  it("links the account store so signing in saves and signing out clears", async () => {
    const manager = await openManager(await freshHost());
    await Application.instance.saveAccount(account("u9"));
    expect((await manager.accountDao.queryAll())?.map((a) => a.uid)).toEqual(["u9"]);
    Application.instance.clearAuthorization();
    // Signing out returns before the table is known to be empty, so the check is retried until
    // `queryAll` gives null, its answer for no rows.
    await vi.waitFor(async () => expect(await manager.accountDao.queryAll()).toBeNull());
  });

  it("refuses a wrong key with a clear error and leaves the file as it was", async () => {
    const host = await freshHost();
    const manager = await openManager(host);
    await manager.accountDao.insert(account("u1"));
    await manager.database.close();
    const before = host.readFile("mirvo.db");

    const wrong = new DbManager();
    // Ignores the password the manager supplies. The configured one must still be non-empty, or
    // the open would stop earlier with "no_password".
    wrong.useConnectionFactory((name) => host.open(name, "not-the-key"));
    await expect(wrong.initDb()).rejects.toMatchObject({ name: "DbOpenError", reason: "key_or_corrupt" });
    expect(wrong.isInitialised).toBe(false);
    expect(host.readFile("mirvo.db")).toEqual(before);
  });

  it("refuses a corrupt file without rewriting it", async () => {
    const host = await freshHost();
    // A repeatable pattern of bytes from 0 to 250: index 1 gives 31, index 9 gives 279 % 251 = 28.
    // It lacks a valid database header.
    const junk = new Uint8Array(8192).map((_, i) => (i * 31) % 251);
    await expect(openManager(host, junk)).rejects.toBeInstanceOf(DbOpenError);
    expect(host.readFile("mirvo.db")).toEqual(junk);
  });

  it("will not open without a configured password", async () => {
    const manager = new DbManager();
    // The empty password is rejected before the factory is called, which is why no file exists
    // afterwards.
    vi.spyOn(manager, "getDBPassword").mockReturnValue("");
    const host = await freshHost();
    manager.useConnectionFactory((n, p) => host.open(n, p));
    await expect(manager.initDb()).rejects.toMatchObject({ reason: "no_password" });
    expect(host.readFile("mirvo.db")).toBeNull();
  });
});

describe("AccountDao base operations", () => {
  it("gives null for an empty table, replaces the whole row of the same uid and clears", async () => {
    const manager = await openManager(await freshHost());
    const dao = manager.accountDao;
    expect(await dao.queryAll()).toBeNull();
    await dao.insert(Account.fromJson({ uid: "u1", nickname: "old", phone: "123" }));
    // Has no phone, so reading "" below shows that the old row was replaced whole; a merge would
    // have kept "123".
    await dao.insert(Account.fromJson({ uid: "u1", nickname: "new" }));
    const rows = await dao.queryAll();
    expect(rows).toHaveLength(1);
    expect(rows?.[0]?.nickname).toBe("new");
    expect(rows?.[0]?.phone).toBe("");
    await dao.clear();
    expect(await dao.queryAll()).toBeNull();
  });

  it("keeps every Account column through a write and a read", async () => {
    const manager = await openManager(await freshHost());
    // The expire time is far beyond 32 bits, so a column or binding that cut integers short would
    // fail the comparison.
    const full = Account.fromJson({
      uid: "u1",
      nickname: "nick",
      access_token: "a",
      refresh_token: "r",
      expire_time: 1_900_000_000_000,
      reg_type: 2,
      need_improved_info: 1,
    });
    await manager.accountDao.insert(full);
    const [back] = (await manager.accountDao.queryAll()) ?? [];
    expect(back?.toJson()).toEqual(full.toJson());
  });

  it("clear logs a failure instead of throwing", async () => {
    // Getting the store works on an unopened manager because it holds a function, not the
    // database. The "closed" error arises only when `clear` asks for the database, and must not
    // reach the caller.
    const dao = new DbManager().accountDao;
    await expect(dao.clear()).resolves.toBeUndefined();
  });
});
