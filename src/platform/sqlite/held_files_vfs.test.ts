/*
 * Tests HeldFilesVfs at two levels. The first part runs an encrypted database over files held in
 * memory, all through one wasm module and one registered VFS; files must be held under their names
 * before the database connects, and are let go when it closes. Reopening is played by giving the
 * bytes left behind to new MemoryFile objects. The second part calls the VFS's file methods
 * directly, each case on an instance of its own, and looks at the result codes and buffers.
 */
import * as SQLite from "@journeyapps/wa-sqlite";
import ModuleFactory from "@journeyapps/wa-sqlite/dist/mc-wa-sqlite.mjs";
import { beforeAll, describe, expect, it } from "vitest";
import { HeldFilesVfs, MemoryFile, type HeldFile } from "./held_files_vfs";
import { loadMcWasm } from "./load_mc_wasm";
import { cipherVfs, SqliteEngine, type McModule } from "./sqlite_engine";
import { SqliteError } from "./sql_types";

const password = "held files";
let module: McModule;
let vfs: HeldFilesVfs;
let vfsName: string;

beforeAll(async () => {
  module = (await ModuleFactory({ wasmBinary: loadMcWasm() })) as McModule;
  vfs = new HeldFilesVfs("held", module);
  // Registered first, because cipherVfs is then given this VFS by its name. The false keeps it
  // from becoming the default, so a connection has to name its VFS.
  SQLite.Factory(module).vfs_register(vfs, false);
  vfsName = cipherVfs(module, "held");
}, 60_000);

/** A file whose writes fail once `writesLeft` more have gone through, as a disk that stops mid-commit. */
class FailingFile extends MemoryFile {
  /**
   * Infinity stays Infinity when counted down, so nothing fails until a test sets a number. With
   * 5, five writes go through and the sixth and later ones throw.
   */
  writesLeft = Infinity;

  override write(from: Uint8Array, at: { at: number }): number {
    // Thrown before the real write, so a failing call leaves no part of its bytes in the file.
    if (this.writesLeft-- <= 0) throw new DOMException("disk gone", "InvalidStateError");
    return super.write(from, at);
  }
}

/**
 * Holds both files, connects and unlocks with the shared password. `closed` is a function so that
 * a test reads the state at that moment and not the one at opening.
 */
async function openOn(
  name: string,
  main: HeldFile,
  journal: HeldFile,
): Promise<{ db: SqliteEngine; closed: () => boolean }> {
  let closed = false;
  vfs.hold(name, main);
  // SQLite forms the journal's name by adding -journal to the database's, so it has to be held
  // under exactly that.
  vfs.hold(`${name}-journal`, journal);
  const db = await SqliteEngine.connect(module, vfsName, name, () => {
    vfs.letGo(name);
    vfs.letGo(`${name}-journal`);
    closed = true;
  });
  await db.unlock(password);
  return { db, closed: () => closed };
}

async function rows(db: SqliteEngine): Promise<string[]> {
  return (await db.query("SELECT body FROM t ORDER BY id")).map((r) => String(r.body));
}

describe("the database on held files", () => {
  it("writes through the held files, empties the journal at commit and reopens with the rows", async () => {
    const main = new MemoryFile();
    const journal = new MemoryFile();
    const first = await openOn("kept.db", main, journal);
    await first.db.execute("CREATE TABLE t (id INTEGER PRIMARY KEY, body TEXT)");
    await first.db.batch(
      ["one", "two", "three"].map((body) => ({ sql: "INSERT INTO t (body) VALUES (?)", params: [body] })),
      true,
    );
    // An empty journal is what marks the commit as done: there is nothing left to roll back.
    expect(journal.getSize()).toBe(0);
    await first.db.close();
    expect(first.closed()).toBe(true);
    // The file is made of whole 4096-byte pages.
    expect(main.getSize() % 4096).toBe(0);
    expect(main.getSize()).toBeGreaterThan(0);

    // Opened from the main file's bytes with an empty journal, so the rows can only come from what
    // was written to the main file.
    const again = await openOn("kept.db", new MemoryFile(main.bytes()), new MemoryFile());
    expect(await rows(again.db)).toEqual(["one", "two", "three"]);
    await again.db.close();
  });

  it("rolls a commit cut short back from its journal at the next open", async () => {
    const main = new FailingFile();
    const journal = new MemoryFile();
    const first = await openOn("cut.db", main, journal);
    await first.db.execute("CREATE TABLE t (id INTEGER PRIMARY KEY, body TEXT)");
    // Committed while writes still succeed; this is the state the rollback must bring back.
    await first.db.execute("INSERT INTO t (body) VALUES ('before')");
    // a commit that rewrites many pages, cut after its first writes to the file
    main.writesLeft = 5;
    // Each body has 240 to 320 characters, over 120,000 in all. That needs some thirty pages, far
    // more than the five writes allowed.
    const big = Array.from({ length: 400 }, (_, i) => ({
      sql: "INSERT INTO t (body) VALUES (?)",
      params: [`row ${i} `.repeat(40)],
    }));
    await expect(first.db.batch(big, true)).rejects.toThrow();
    // Taken before the close, so this is what the files held when the commit broke off.
    const left = { main: main.bytes(), journal: journal.bytes() };
    // The main file still refuses writes, so a failing close is let pass.
    await first.db.close().catch(() => undefined);
    // Guards the case: with an empty journal there would be nothing for the next open to roll
    // back.
    expect(left.journal.length).toBeGreaterThan(0);

    const again = await openOn("cut.db", new MemoryFile(left.main), new MemoryFile(left.journal));
    expect(await rows(again.db)).toEqual(["before"]);
    // The row alone could read well while other pages were left half written, so the whole
    // structure is checked too.
    expect(await again.db.query("PRAGMA quick_check")).toEqual([{ quick_check: "ok" }]);
    await again.db.close();
  });

  describe("with the rest of the check left to settle", () => {
    let sound: Uint8Array;
    beforeAll(async () => {
      const main = new MemoryFile();
      const made = await openOn("late.db", main, new MemoryFile());
      await made.db.execute("CREATE TABLE t (id INTEGER PRIMARY KEY, body TEXT)");
      const many = Array.from({ length: 200 }, (_, i) => ({
        sql: "INSERT INTO t (body) VALUES (?)",
        params: [`row ${i} `.repeat(50)],
      }));
      await made.db.batch(many, true);
      await made.db.close();
      // Kept as the good file for the cases below, which work on copies of it.
      sound = main.bytes();
    });

    /** The key opens `bytes`; the check waits for `settle`. */
    async function unlockLater(bytes: Uint8Array, authentic: boolean) {
      const main = new MemoryFile(bytes.slice());
      let closed = false;
      vfs.hold("late.db", main);
      vfs.hold("late.db-journal", new MemoryFile());
      const db = await SqliteEngine.connect(module, vfsName, "late.db", () => {
        vfs.letGo("late.db");
        vfs.letGo("late.db-journal");
        closed = true;
      });
      // With settleLater the unlock returns while the file's check is still open, and settle
      // brings its outcome. `authentic` is the page check's verdict, given here ready-made.
      const { settle } = await db.unlock(password, {
        settleLater: true,
        authentic: Promise.resolve(authentic),
      });
      return { db, settle: settle!, main, closed: () => closed };
    }

    it("tells statements that only read from those that may write", async () => {
      const { db, settle } = await unlockLater(sound, true);
      // True marks a statement that only reads. COMMIT counts as reading, while the CREATE INDEX
      // does not, even though it may find the index already there.
      const cases: [string, boolean][] = [
        ["SELECT body FROM t WHERE id = 1", true],
        ["PRAGMA user_version", true],
        ["COMMIT", true],
        ["INSERT INTO t (body) VALUES ('more')", false],
        ["CREATE INDEX IF NOT EXISTS t_body ON t (body)", false],
        // it takes the write lock: the worker lets it through by its text, since that alone changes no byte
        ["BEGIN IMMEDIATE", false],
      ];
      // The statement is compared along with its answer, so a failure shows which one was
      // misjudged.
      for (const [sql, reads] of cases) expect([sql, await db.readsOnly(sql)]).toEqual([sql, reads]);
      await settle();
      expect(await rows(db)).toHaveLength(200);
      await db.close();
    });

    // The columns are the name, whether to damage the file, the page check's verdict and the
    // expected error code. A false verdict proves nothing either way, so the cipher checks the
    // file itself: it passes the sound one and refuses the damaged one.
    it.each([
      ["a sound file proven", false, true, null],
      ["a sound file the cipher checks", false, false, null],
      ["a damaged file", true, false, "corrupt"],
    ])(
      "settles %s: refused ones are closed and left as they were",
      async (_name, damage, authentic, code) => {
        const bytes = sound.slice();
        // Flips a bit in the middle of the last page, away from the first page, which the unlock
        // and the query below depend on.
        if (damage) bytes[bytes.length - 2048] = bytes[bytes.length - 2048]! ^ 0x10;
        const open = await unlockLater(bytes, authentic);
        // reads of sound pages go on while the check runs
        expect(await open.db.query("SELECT count(*) AS n FROM sqlite_master")).toEqual([{ n: 1 }]);
        const outcome = await open.settle().then(
          () => null,
          (e: unknown) => (e as SqliteError).code,
        );
        expect(outcome).toBe(code);
        // A refused database is closed by settle itself; a sound one stays open until the test
        // closes it below.
        expect(open.closed()).toBe(code !== null);
        // Neither the check nor the refusal may write to the file.
        expect(open.main.bytes()).toEqual(bytes);
        if (code === null) await open.db.close();
      },
    );
  });

  it("cannot open a stored file that is not held, and says so", async () => {
    // Turns the rejection into a value. A connect that succeeded would give null and fail the next
    // expectation.
    const error = await SqliteEngine.connect(module, vfsName, "nowhere.db").then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(SqliteError);
    expect((error as SqliteError).code).toBe("cantopen");
  });
});

describe("the VFS's file calls", () => {
  const flags = SQLite.SQLITE_OPEN_MAIN_DB | SQLite.SQLITE_OPEN_READWRITE | SQLite.SQLITE_OPEN_CREATE;
  const out = () => new DataView(new ArrayBuffer(8));

  it("serves reads from the copy it is given until the file is written", () => {
    // The module is an empty object, as the calls here are handed their buffers directly.
    const calls = new HeldFilesVfs("calls", {});
    const file = new MemoryFile(new Uint8Array([1, 2, 3, 4]));
    calls.hold("served.db", file);
    expect(calls.jOpen("served.db", 1, flags, out())).toBe(SQLite.SQLITE_OK);
    // The copy differs from the file in every byte, so what is read shows which of the two it came
    // from.
    calls.serveReads("served.db", new Uint8Array([9, 9, 9, 9]));
    const into = new Uint8Array(4);
    expect(calls.jRead(1, into, 0)).toBe(SQLite.SQLITE_OK);
    expect([...into]).toEqual([9, 9, 9, 9]);
    expect(calls.jWrite(1, new Uint8Array([7]), 0)).toBe(SQLite.SQLITE_OK);
    expect(calls.jRead(1, into, 0)).toBe(SQLite.SQLITE_OK);
    // The 7 is followed by the file's 2, 3, 4 and not by nines: the write drops the copy as a
    // whole and does not patch it.
    expect([...into]).toEqual([7, 2, 3, 4]);
  });

  // The file has 8 bytes and each read asks for 4. At offset 6 only 3 and 4 are there, so two
  // zeros follow and the result is a short read; at 40 nothing is there and all four are zeros.
  it.each([
    ["past the end", 6, [3, 4, 0, 0], SQLite.SQLITE_IOERR_SHORT_READ],
    ["wholly beyond the end", 40, [0, 0, 0, 0], SQLite.SQLITE_IOERR_SHORT_READ],
    ["inside", 2, [1, 2, 3, 4], SQLite.SQLITE_OK],
  ])("a read %s fills what the file lacks with zeros", (_name, at, bytes, rc) => {
    const calls = new HeldFilesVfs("reads", {});
    calls.hold("r.db", new MemoryFile(new Uint8Array([0, 0, 1, 2, 3, 4, 3, 4])));
    calls.jOpen("r.db", 1, flags, out());
    // Filled with 0xff first, so zeros found later were put there by the read.
    const into = new Uint8Array(4).fill(0xff);
    expect(calls.jRead(1, into, at)).toBe(rc);
    expect([...into]).toEqual(bytes);
  });

  it("empties a held journal on delete, so it no longer exists to SQLite, and keeps temporary files in memory", () => {
    const calls = new HeldFilesVfs("files", {});
    const journal = new MemoryFile(new Uint8Array([1, 2, 3]));
    calls.hold("j.db-journal", journal);
    // jAccess gives its answer through the view, as a little-endian 32-bit number: 1 when the file
    // exists, 0 when not.
    const exists = (name: string) => {
      const o = out();
      calls.jAccess(name, 0, o);
      return o.getInt32(0, true);
    };
    expect(exists("j.db-journal")).toBe(1);
    expect(calls.jDelete("j.db-journal", 0)).toBe(SQLite.SQLITE_OK);
    // The journal is still held but has size 0, and an empty held file is reported as absent.
    expect([journal.getSize(), exists("j.db-journal")]).toEqual([0, 0]);

    const temp =
      SQLite.SQLITE_OPEN_TEMP_JOURNAL | SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_DELETEONCLOSE;
    // A temporary file needs no hold before it is opened, and being marked delete-on-close it is
    // gone after jClose.
    expect(calls.jOpen("scratch", 2, temp, out())).toBe(SQLite.SQLITE_OK);
    expect(exists("scratch")).toBe(1);
    calls.jClose(2);
    expect(exists("scratch")).toBe(0);
    // The create flag does not help a main database: without a held file it cannot be opened.
    expect(calls.jOpen("other.db", 3, flags, out())).toBe(SQLite.SQLITE_CANTOPEN);
  });

  it("a memory file grown past old bytes reads zeros there", () => {
    const file = new MemoryFile(new Uint8Array([5, 5, 5, 5]));
    file.truncate(1);
    // Writing at 3 after the cut to one byte leaves a gap at 1 and 2. Those must read as zeros and
    // not as the fives that stood there before.
    file.write(new Uint8Array([8]), { at: 3 });
    const into = new Uint8Array(4);
    expect(file.read(into, { at: 0 })).toBe(4);
    expect([...into]).toEqual([5, 0, 0, 8]);
  });
});
