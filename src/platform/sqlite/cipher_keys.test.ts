// The platform-crypto half of an open, checked against node:crypto and against the cipher itself.
import { createHmac, pbkdf2Sync } from "node:crypto";
import { beforeAll, describe, expect, it } from "vitest";
import {
  bytesOf,
  deriveCipherKey,
  pagesAuthentic,
  prepareOpen,
  provePages,
  proveRun,
  type CipherKey,
  type PageProver,
} from "./cipher_keys";
import { fileWithRows } from "../../../test/support/rows_file";
import type { KeptKey } from "./kept_keys";
import { loadMcWasm } from "./load_mc_wasm";
import { MemorySqlite } from "./memory_sqlite";
import { SqliteEngine } from "./sqlite_engine";
import { SqliteError } from "./sql_types";

/**
 * Page n, counted from 1, starts at (n - 1) * PAGE: page 3 at byte 8192.
 */
const PAGE = 4096;
const password = "the build's database key";
let host: MemorySqlite;
/**
 * Shared by all cases and never changed in place: damage is made on copies, since `key` and the
 * later cases rely on these exact bytes.
 */
let file: Uint8Array;
let key: CipherKey;

beforeAll(async () => {
  host = await MemorySqlite.create(loadMcWasm());
  file = await fileWithRows(host, "pages.db", password, 200, 30);
  // Not null here, because the file is long enough to hold its 16-byte salt.
  key = (await deriveCipherKey(password, file))!;
}, 60_000);

// Damage is made from the file when a case runs (the table is built before the file exists).
const changed = (change: (bytes: Uint8Array) => Uint8Array) => () => change(file.slice());
/**
 * Flips the lowest bit of one byte in a copy. The offset is worked out from the file's length, so
 * (n) => n - 70 lands in the last page's IV, which takes up the 16 bytes before the closing 64 of
 * HMAC.
 */
const flipAt = (at: (length: number) => number) =>
  changed((b) => {
    const i = at(b.length);
    b[i] = b[i]! ^ 0x01;
    return b;
  });

/**
 * Works on a copy, so the kept key it was given stays whole.
 */
function flipBuffer(bytes: ArrayBuffer): ArrayBuffer {
  const out = new Uint8Array(bytes.slice(0));
  out[5] = out[5]! ^ 0x01;
  return out.buffer;
}

/**
 * The cipher's own verdict on some bytes: the row count when they open and read, else the error
 * code. The damage cases hold it against what the page check says.
 */
async function rowsOf(name: string, bytes: Uint8Array, pass = password): Promise<number | string> {
  host.writeFile(name, bytes);
  try {
    const db = await host.open(name, pass);
    const [row] = await db.query("SELECT count(*) AS n FROM t");
    await db.close();
    return Number(row?.["n"]);
  } catch (e) {
    return e instanceof SqliteError ? e.code : "other";
  }
}

describe("the key derived on the platform", () => {
  it("is the cipher's own key for the file's salt, as node:crypto derives it", () => {
    const salt = file.subarray(0, 16);
    const expected = pbkdf2Sync(password, salt, 256_000, 32, "sha512");
    // The form is x'...' around 64 hex digits of key and 32 of salt, 96 in all.
    expect(key.passphrase).toBe(`x'${expected.toString("hex")}${Buffer.from(salt).toString("hex")}'`);
  });

  it("opens the file the passphrase wrote, and the file stays the passphrase's", async () => {
    const engine = await SqliteEngine.open(host.module, host.cipherVfsName, "pages.db", key.passphrase);
    // Written under the derived key and read back below under the passphrase: 200 rows plus this
    // one make 201, so both open the same file.
    await engine.execute("INSERT INTO t (body) VALUES ('by the derived key')");
    await engine.close();
    const passphraseOpen = await SqliteEngine.open(host.module, host.cipherVfsName, "pages.db", password);
    expect(await passphraseOpen.query("SELECT count(*) AS n FROM t")).toEqual([{ n: 201 }]);
    await passphraseOpen.close();
    // Puts the 200-row file back under its name on the host, without the row added above.
    host.writeFile("pages.db", file);
  });

  // Both are shorter than the 16 bytes of salt, so the derivation stops before any work is done.
  it.each([
    ["no file yet", new Uint8Array(0)],
    ["a file too short to hold a salt", new Uint8Array(10)],
  ])("is left to the cipher for %s", async (_name, head) => {
    expect(await deriveCipherKey(password, head)).toBeNull();
  });
});

describe("the key kept from an earlier open", () => {
  // These are functions because `file` and `key` are filled in beforeAll, after the body of this
  // describe has run.
  const salt = () => file.subarray(0, 16);
  const derivedHere = async () => (await deriveCipherKey(password, file))!;
  // toKeep is set only on a key that was derived and not recalled, so this must be given a fresh
  // one.
  const keptFrom = async (k: CipherKey) => (await k.toKeep)!;

  it("is sealed when derived, holds no key in clear, and the next open takes it as is", async () => {
    const fresh = await derivedHere();
    const kept = await keptFrom(fresh);
    const raw = pbkdf2Sync(password, salt(), 256_000, 32, "sha512");
    // Looks for the 32 key bytes anywhere in the sealed data.
    expect(Buffer.from(kept.sealed).includes(raw)).toBe(false);
    expect(kept.seal.extractable).toBe(false);
    const recalled = (await deriveCipherKey(password, file, Promise.resolve(kept)))!;
    expect(recalled.passphrase).toBe(key.passphrase);
    // A recalled key is already kept, so there is nothing to seal again.
    expect(recalled.toKeep).toBeNull();
    expect(await pagesAuthentic({ main: file, journal: null }, recalled)).toBe(true);
  });

  // Derives and seals a good key, then changes it; `change` returns a new object and leaves the
  // sealed one alone.
  const tamper = (change: (k: KeptKey) => KeptKey) => async () => change(await keptFrom(await derivedHere()));
  // Each row gives the case's name, the kept key, the passphrase to open with and the head to
  // open. The last two fall back to the real ones. The first two rows mismatch the passphrase from
  // either side; the third flips a bit inside the salt at byte 3.
  it.each<[string, () => Promise<KeptKey>, string?, (() => Uint8Array)?]>([
    ["sealed for another passphrase", async () => keptFrom((await deriveCipherKey("another key", file))!)],
    ["opened with another passphrase", tamper((k) => k), "another key"],
    ["sealed for another file's salt", tamper((k) => k), password, flipAt(() => 3)],
    ["with a changed byte", tamper((k) => ({ ...k, sealed: flipBuffer(k.sealed) }))],
    ["with another nonce", tamper((k) => ({ ...k, iv: k.iv.map((b) => b ^ 1) }))],
  ])(
    "is passed over when %s, and the key derived anew",
    async (_name, make, pass = password, headOf = () => file) => {
      const kept = await make();
      const head = headOf();
      const k = (await deriveCipherKey(pass, head, Promise.resolve(kept)))!;
      const expected = pbkdf2Sync(pass, head.subarray(0, 16), 256_000, 32, "sha512").toString("hex");
      // Skips the leading x' and takes 64 digits, the 32-byte key without the salt. It must match
      // a derivation for the passphrase and salt actually in use, not those of the kept key.
      expect(k.passphrase.slice(2, 66)).toBe(expected);
      // Shows that the key was derived here: a recalled one would have null.
      expect(k.toKeep).not.toBeNull();
    },
  );

  it("is passed over when the keeper fails", async () => {
    // The rejection is caught inside deriveCipherKey and counts as no kept key, so storage trouble
    // costs time but not the open.
    const k = (await deriveCipherKey(password, file, Promise.reject(new Error("storage gone"))))!;
    expect(k.passphrase).toBe(key.passphrase);
  });
});

describe("the page check", () => {
  // A run checked on a copy of its own gives the verdict of one checked on the shared file.
  it.each<[string, () => Uint8Array, number, boolean]>([
    ["the whole file", () => file.slice(), 1, true],
    ["a run from page 3", () => file.slice(2 * PAGE), 3, true],
    ["a run numbered wrong", () => file.slice(2 * PAGE), 4, false],
    ["a run with a bit flipped", () => flipAt(() => 3 * PAGE + 100)().slice(2 * PAGE), 3, false],
  ])("checks %s alike on a copy of its own", async (_name, run, firstPage, proven) => {
    // One copy serves both checks below, and their order matters: with `own` the page numbers are
    // written over the start of each HMAC, so a check after that one would fail even on good
    // pages.
    const pages = run();
    expect(await provePages(pages, firstPage, key.hmacKey)).toBe(proven);
    expect(await provePages(pages, firstPage, key.hmacKey, { own: true })).toBe(proven);
  });

  it("proves the file as written, with the HMACs node:crypto computes", async () => {
    expect(await pagesAuthentic({ main: file, journal: null }, key)).toBe(true);
    // the same rule by hand for one page: cipher text and IV, then the page number
    const hmacKey = pbkdf2Sync(
      pbkdf2Sync(password, file.subarray(0, 16), 256_000, 32, "sha512"),
      Buffer.from(file.subarray(0, 16).map((b) => b ^ 0x3a)),
      2,
      32,
      "sha512",
    );
    // Page 3 is bytes 8192 to 12287. It is used because it has no salt in clear at its start; the
    // first page's HMAC would leave out those 16 bytes.
    const page = file.subarray(2 * PAGE, 3 * PAGE);
    const number = Buffer.alloc(4);
    // Four bytes, little-endian, counted from 1: page 3 gives 03 00 00 00.
    number.writeUInt32LE(3);
    const mac = createHmac("sha512", hmacKey)
      .update(page.subarray(0, PAGE - 64))
      .update(number)
      .digest();
    expect(mac.equals(page.subarray(PAGE - 64))).toBe(true);
  });

  it.each([
    ["a bit in the first page's cipher text", flipAt(() => 100)],
    ["a bit in the salt", flipAt(() => 3)],
    ["a bit in a middle page", flipAt((n) => Math.floor(n / PAGE / 2) * PAGE + 7)],
    ["a bit in the last page's IV", flipAt((n) => n - 70)],
    ["a bit in the last page's HMAC", flipAt((n) => n - 1)],
    ["the file cut inside a page", changed((b) => b.slice(0, b.length - 100))],
    [
      "two pages swapped",
      changed((b) => {
        // Page 2 is saved before page 3 is copied over it. Both pages keep their content and HMAC
        // whole, so only the page number in the HMAC input can show the swap.
        const second = b.slice(PAGE, 2 * PAGE);
        b.copyWithin(PAGE, 2 * PAGE, 3 * PAGE);
        b.set(second, 2 * PAGE);
        return b;
      }),
    ],
  ])("proves nothing for %s, and the open refuses it", async (_name, damage) => {
    const damaged = damage();
    // read in one piece, and as the platform's file read by range
    for (const main of [damaged, new Blob([damaged as Uint8Array<ArrayBuffer>])]) {
      const stored = Promise.resolve({ main, journal: null });
      // The head comes from the damaged file too. With a flipped salt bit the head and the stored
      // file therefore still agree, a key is derived, and it is the HMACs that fail.
      expect(await prepareOpen(password, { head: Promise.resolve(damaged), stored }).authentic).toBe(false);
    }
    // Either code counts as a refusal; a row count here would mean that the cipher had accepted
    // the damage.
    expect(["corrupt", "notadb"]).toContain(await rowsOf("damaged.db", damaged));
  });

  it("proves nothing under a journal the open would roll back, or under another key", async () => {
    // Two bytes are enough: a journal that is not empty and does not start with zero may be rolled
    // back, which would change pages after they were proven. The check declines without reading a
    // page.
    expect(await pagesAuthentic({ main: file, journal: new Uint8Array([0xd9, 0xd5]) }, key)).toBe(false);
    expect(await pagesAuthentic({ main: file, journal: new Uint8Array(0) }, key)).toBe(true);
    const other = (await deriveCipherKey("another key", file))!;
    expect(await pagesAuthentic({ main: file, journal: null }, other)).toBe(false);
    expect(await rowsOf("other.db", file, "another key")).toBe("notadb");
  });

  it("leaves a file cut at a page boundary, every page left authentic, to the cipher, which refuses it", async () => {
    // Two whole pages go, so the length is still a multiple of 4096 and each remaining HMAC holds.
    // The page check cannot see that pages are missing, which is why it answers true here.
    const cut = file.slice(0, file.length - 2 * PAGE);
    expect(await pagesAuthentic({ main: cut, journal: null }, key)).toBe(true);
    expect(["corrupt", "notadb"]).toContain(await rowsOf("cut.db", cut));
  });

  it("spares the open its own check only when it comes true", async () => {
    // damage the cipher's check finds and the key check does not: deep in the last page
    const damaged = flipAt((n) => n - 2048)();
    host.writeFile("spared.db", damaged);
    // The verdict is handed in, not computed, so the same damaged bytes are opened both ways. With
    // false the cipher checks the file and finds the damage; with true it skips that and the open
    // succeeds.
    const open = (authentic: boolean) =>
      SqliteEngine.open(host.module, host.cipherVfsName, "spared.db", key.passphrase, {
        authentic: Promise.resolve(authentic),
      });
    await expect(open(false)).rejects.toMatchObject({ code: "corrupt" });
    await (await open(true)).close();
  });

  it("is started from the file's start and its copy, and the open takes the derived key", async () => {
    // The first 64 bytes are enough, as only the 16 of salt are used from the head.
    const { key: derived, authentic } = prepareOpen(password, {
      head: Promise.resolve(file.slice(0, 64)),
      stored: Promise.resolve({ main: file, journal: null }),
    });
    expect((await derived)?.passphrase).toBe(key.passphrase);
    expect(await authentic).toBe(true);
    // a copy that no longer starts with the salt the key was derived for: no key, no proof
    const moved = prepareOpen(password, {
      head: Promise.resolve(file.slice(0, 64)),
      stored: Promise.resolve({ main: flipAt(() => 0)(), journal: null }),
    });
    // The flipped bit lies in the salt's first byte. The key derived from the head no longer fits
    // the stored file and is dropped, and without a key there is no page check.
    expect(await moved.key).toBeNull();
    expect(await moved.authentic).toBe(false);
  });

  it.each([
    ["read in one piece", (bytes: Uint8Array) => bytes],
    ["left as the platform's file", (bytes: Uint8Array) => new Blob([bytes as Uint8Array<ArrayBuffer>])],
  ])(
    "splits the pages of a file %s over helpers into runs that cover it once, each numbered as in the file",
    async (_name, form) => {
      const runs: [number, number][] = [];
      // Notes each run, then really checks it, so the verdicts below are genuine ones.
      const recording: PageProver = async (pages, firstPage, hmacKey) => {
        const bytes = await bytesOf(pages);
        runs.push([firstPage, bytes.length / PAGE]);
        return provePages(bytes, firstPage, hmacKey);
      };
      const helpers = [recording, recording, recording];
      expect(await pagesAuthentic({ main: form(file), journal: null }, key, helpers)).toBe(true);
      const pages = file.length / PAGE;
      // The runs are rounded up and the last one takes what is left: 10 pages would split into 4,
      // 4 and 2, starting at pages 1, 5 and 9.
      const third = Math.ceil(pages / 3);
      // Sorted by first page, because the helpers may finish reading in another order than they
      // were started.
      expect(runs.sort((a, b) => a[0] - b[0])).toEqual([
        [1, third],
        [third + 1, third],
        [2 * third + 1, pages - 2 * third],
      ]);
      // Only the last helper's run holds the damage, so a single false among the three must decide
      // the result.
      const lastPageFlipped = form(flipAt((n) => n - 2048)());
      expect(await pagesAuthentic({ main: lastPageFlipped, journal: null }, key, helpers)).toBe(false);
      expect(await pagesAuthentic({ main: lastPageFlipped, journal: null }, key)).toBe(false);
    },
  );

  it("reads a run of the file and finds damage anywhere in it", async () => {
    // over a thousand pages: several of the check's batches, the last one short
    const big = await fileWithRows(host, "batches.db", password, 2400, 160);
    // This file has a salt of its own, so the shared key would not fit it.
    const bigKey = (await deriveCipherKey(password, big))!;
    const pages = big.length / PAGE;
    // Guards the case itself: over 1000 pages at 256 to a batch makes at least four batches.
    expect(pages).toBeGreaterThan(1000);
    const asFile = (bytes: Uint8Array) => new Blob([bytes as Uint8Array<ArrayBuffer>]);
    expect(await proveRun(asFile(big), 1, bigKey.hmacKey)).toBe(true);
    // 300 pages are left out, so the run starts with page 301 and must be numbered from there.
    expect(await proveRun(asFile(big.slice(300 * PAGE)), 301, bigKey.hmacKey)).toBe(true);
    // Indexes from 0: page 2 falls in the first batch, 700 in the third (512 to 767), and the last
    // one in the final batch.
    for (const page of [2, 700, pages - 1]) {
      const damaged = big.slice();
      damaged[page * PAGE + 99] = damaged[page * PAGE + 99]! ^ 0x04;
      expect(await proveRun(asFile(damaged), 1, bigKey.hmacKey)).toBe(false);
    }
  }, 60_000);

  it("proves nothing where a helper fails", async () => {
    const failing: PageProver = () => Promise.reject(new Error("helper gone"));
    // A rejection becomes false, so a broken helper sends the open to the cipher's check and does
    // not make it fail.
    expect(await pagesAuthentic({ main: file, journal: null }, key, [failing])).toBe(false);
  });
});
