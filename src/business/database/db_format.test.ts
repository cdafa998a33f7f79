// The app's file is a standard SQLCipher 4 file: a native SQLCipher-compatible build reads it with the
// password and cannot read it without.
import Database from "better-sqlite3-multiple-ciphers";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { config } from "../../config/config";
import { Account } from "../model/account";
import { freshHost, openManager } from "../../../test/support/db";

/**
 * The native library needs a real path, while the host keeps its file in memory, so the bytes are
 * copied to a temporary directory of this run.
 */
const dir = mkdtempSync(path.join(tmpdir(), "mirvo-format-"));
const file = path.join(dir, "mirvo.db");
afterAll(() => rmSync(dir, { recursive: true, force: true }));

beforeAll(async () => {
  const host = await freshHost();
  const manager = await openManager(host);
  await manager.accountDao.insert(
    Account.fromJson({ uid: "u1", nickname: "Ann", access_token: "secret-token" }),
  );
  await manager.database.close();
  writeFileSync(file, host.readFile("mirvo.db") ?? new Uint8Array());
});

function native(key: string | null): Database.Database {
  const db = new Database(file, { readonly: true });
  // Cipher and format version are chosen before the key, because the key is applied under the
  // scheme set at that moment.
  db.pragma("cipher='sqlcipher'");
  db.pragma("legacy=4");
  if (key !== null) db.pragma(`key='${key}'`);
  return db;
}

describe("the database file", () => {
  it("opens in native SQLCipher with the password", () => {
    const db = native(config.dbPassword);
    // The first read of the file, and so the point where a wrong key or format would show.
    expect(db.pragma("user_version", { simple: true })).toBe(3);
    expect(db.prepare("SELECT uid, nickname FROM Account").all()).toEqual([{ uid: "u1", nickname: "Ann" }]);
    db.close();
  });

  it.each([
    ["no key", null],
    ["a wrong key", "wrongpassword"],
  ])("cannot be read with %s", (_, key) => {
    const db = native(key);
    // Neither opening nor setting a key reads a page, so the error comes from the first query and
    // only that call is expected to throw.
    expect(() => db.prepare("SELECT count(*) FROM sqlite_master").get()).toThrow(/not a database/);
    db.close();
  });

  it("holds no readable text of its rows", async () => {
    const { readFileSync } = await import("node:fs");
    const bytes = readFileSync(file);
    // A plain SQLite file starts with this text in its first 16 bytes; latin1 turns each byte into
    // one character, so no byte is lost in the check.
    expect(bytes.subarray(0, 16).toString("latin1")).not.toContain("SQLite format");
    expect(bytes.includes(Buffer.from("secret-token"))).toBe(false);
  });
});
