// Files of earlier versions, written by a native SQLCipher build with their own schema and real rows,
// are opened by the app, upgraded and checked row by row.
import Database from "better-sqlite3-multiple-ciphers";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { config } from "../../config/config";
import { ACCOUNT_TABLE, DB_VERSION, TABLES, USER_INFO_TABLE, createTableSql } from "./db_schema";
import { freshHost, openManager } from "../../../test/support/db";

/**
 * One temporary directory serves all tests in this file. Each call of nativeFile rebuilds its
 * database there, and the directory goes once the last test has ended.
 */
const dir = mkdtempSync(path.join(tmpdir(), "mirvo-upgrade-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Columns left out when the tables are created, by file version: version 1 lacks three, version 2
 * lacks two. The list is written out by hand instead of being taken from ADDED_COLUMNS, so a wrong
 * entry there fails a test and is not copied into the fixture.
 */
const MISSING: Record<number, Record<string, string[]>> = {
  1: { Account: ["reg_type"], user_info: ["circle", "call_status"] },
  2: { user_info: ["circle", "call_status"] },
};

/**
 * Builds the encrypted file with the native driver, not through the app's own database layer, and
 * returns its bytes for a host to store. A table without an entry in MISSING is created in full.
 */
function nativeFile(version: 1 | 2): Uint8Array {
  const file = path.join(dir, `v${version}.db`);
  // The same version is built more than once, and a file left from an earlier call would bring its
  // tables and rows along. With `force`, the first call passes although there is nothing to
  // delete.
  rmSync(file, { force: true });
  const db = new Database(file);
  // The cipher and its settings have to be chosen before the key is set, and the key before the
  // first statement that touches the file.
  db.pragma("cipher='sqlcipher'");
  db.pragma("legacy=4");
  db.pragma(`key='${config.dbPassword}'`);
  for (const t of TABLES) db.exec(createTableSql(t, MISSING[version]?.[t.name] ?? []));
  const account = db.prepare(
    "INSERT INTO Account (uid, nickname, access_token, login_time) VALUES (?, ?, ?, ?)",
  );
  account.run("u1", "Ann", "tok-1", 1_700_000_000);
  account.run("u2", "Bob", "tok-2", 1_700_000_100);
  db.prepare("INSERT INTO user_info (uid, nickname, age, wallet, videos) VALUES (?, ?, ?, ?, ?)").run(
    "p1",
    "Peer",
    30,
    JSON.stringify({ coin: 5 }),
    "[]",
  );
  db.prepare(
    "INSERT INTO Message (msg_id, uid, chat_id, seq_id, create_time, content) VALUES (?, ?, ?, ?, ?, ?)",
  ).run("m1", "u1", "c1", 7, 1_700_000_200, JSON.stringify({ text: "hello" }));
  db.prepare("INSERT INTO Chat (chat_id, uid, title, last_seq_id) VALUES (?, ?, ?, ?)").run(
    "c1",
    "u1",
    "Chat",
    7,
  );
  db.prepare("INSERT INTO file_info (md5, filename, path) VALUES (?, ?, ?)").run(
    "abc",
    "a.jpg",
    "/tmp/a.jpg",
  );
  // This number is what the open compares with its own version, so it must agree with the columns
  // left out above.
  db.pragma(`user_version=${version}`);
  db.close();
  // Read only after the close, when the connection has finished with the file.
  return new Uint8Array(readFileSync(file));
}

describe("a version-3 file that lacks the user_info columns", () => {
  it("gets them at open, keeping its rows", async () => {
    const bytes = nativeFile(2);
    const host = await freshHost();
    host.writeFile("mirvo.db", bytes);
    // The version was bumped but the per-store steps never ran (the process ended first).
    const raw = await host.open("mirvo.db", config.dbPassword);
    // Makes the file claim version 3 while user_info still lacks both columns, so a check of the
    // version alone would find nothing to do.
    await raw.execute("PRAGMA user_version = 3");
    await raw.close();
    const manager = await openManager(host);
    // No version change is reported here, unlike the upgrades below, which expect the old and the
    // new number. The columns therefore have to be found missing by looking at the table itself.
    expect([manager.oldVersion, manager.newVersion]).toEqual([-1, -1]);
    const cols = (await manager.database.query("SELECT name FROM pragma_table_info('user_info')")).map(
      (r) => r["name"],
    );
    expect(cols).toEqual(expect.arrayContaining(["circle", "call_status"]));
    expect(await manager.database.query("SELECT uid, nickname FROM user_info")).toEqual([
      { uid: "p1", nickname: "Peer" },
    ]);
    // Indexes added since the file was written are made at open as well.
    const indexes = await manager.database.query("SELECT name FROM sqlite_master WHERE type = 'index'");
    expect(indexes.map((r) => r["name"])).toEqual(
      expect.arrayContaining(["message_sending", "message_chat_time"]),
    );
  });
});

describe.each([1, 2] as const)("a version-%i file", (version) => {
  it("is upgraded to version 3 inside the open, keeping every row", async () => {
    const manager = await openManager(await freshHost(), nativeFile(version));
    const db = manager.database;
    expect([manager.oldVersion, manager.newVersion]).toEqual([version, DB_VERSION]);
    expect(await db.query("PRAGMA user_version")).toEqual([{ user_version: DB_VERSION }]);

    for (const t of [ACCOUNT_TABLE, USER_INFO_TABLE]) {
      const cols = (await db.query("SELECT name FROM pragma_table_info(?)", [t.name])).map((r) => r["name"]);
      // Containing every schema column and having the same count means exactly that set. Order is
      // left open because ALTER TABLE appends: an added column may stand elsewhere than in the
      // schema.
      expect(cols).toEqual(expect.arrayContaining([...t.columns]));
      expect(cols).toHaveLength(t.columns.length);
    }

    // ADD COLUMN without a default leaves NULL in existing rows, hence the null reg_type.
    expect(
      await db.query("SELECT uid, nickname, access_token, login_time, reg_type FROM Account ORDER BY uid"),
    ).toEqual([
      { uid: "u1", nickname: "Ann", access_token: "tok-1", login_time: 1_700_000_000, reg_type: null },
      { uid: "u2", nickname: "Bob", access_token: "tok-2", login_time: 1_700_000_100, reg_type: null },
    ]);
    expect(
      await db.query("SELECT uid, nickname, age, wallet, videos, circle, call_status FROM user_info"),
    ).toEqual([
      {
        uid: "p1",
        nickname: "Peer",
        age: 30,
        wallet: '{"coin":5}',
        videos: "[]",
        circle: null,
        call_status: null,
      },
    ]);
    expect(await db.query("SELECT msg_id, uid, chat_id, seq_id, create_time, content FROM Message")).toEqual([
      {
        msg_id: "m1",
        uid: "u1",
        chat_id: "c1",
        seq_id: 7,
        create_time: 1_700_000_200,
        content: '{"text":"hello"}',
      },
    ]);
    expect(await db.query("SELECT chat_id, uid, title, last_seq_id FROM Chat")).toEqual([
      { chat_id: "c1", uid: "u1", title: "Chat", last_seq_id: 7 },
    ]);
    expect(await db.query("SELECT * FROM file_info")).toEqual([
      { md5: "abc", filename: "a.jpg", path: "/tmp/a.jpg" },
    ]);
  });

  it("takes writes of the new columns at once, and the stored account is signed in", async () => {
    const manager = await openManager(await freshHost(), nativeFile(version));
    await manager.database.execute("UPDATE user_info SET circle = ?, call_status = ? WHERE uid = ?", [
      "[]",
      1,
      "p1",
    ]);
    await manager.database.execute("UPDATE Account SET reg_type = ? WHERE uid = ?", [1, "u1"]);
    expect(await manager.database.query("SELECT circle, call_status FROM user_info")).toEqual([
      { circle: "[]", call_status: 1 },
    ]);
    const { Application } = await import("../base/application");
    // Nothing in this test signs in, so the account has to come from the stored rows. The expected
    // one is u1, although u2 has the later login_time.
    expect(Application.instance.account?.uid).toBe("u1");
  });
});
