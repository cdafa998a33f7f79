// Damaged database files, seeded: byte flips, smears and truncations. Every open either succeeds and
// reads every row as written, or fails as wrong-key-or-corrupt; the file is never changed by trying.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { SqlRow } from "../../platform/sqlite/sql_types";
import type { MemorySqlite } from "../../platform/sqlite/memory_sqlite";
import { Application } from "../base/application";
import { Account } from "../model/account";
import { MessageContentModel } from "../model/message_content_model";
import { MessageModel } from "../model/message_model";
import { DbManager, DbOpenError } from "./db_manager";
import { DB_NAME, TABLES } from "./db_schema";
import { FileInfo } from "./file_info";
import { freshHost, openManager } from "../../../test/support/db";

/**
 * CASES in the environment changes the number of runs per damage kind, which is 100 when unset. It
 * has to be a positive number: with 0 no case runs, and the final expectation of at least one
 * refusal fails.
 */
const CASES_PER_KIND = Number(process.env.CASES ?? 100);

/** mulberry32: a small seeded generator, so a failing case can be replayed. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // `>>> 0` wraps the sum back into an unsigned 32-bit integer, so the state stays exact however
    // many numbers are drawn.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so `Math.floor(random() *
    // n)` is a valid index into n items.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Must return new bytes and leave its argument alone: the same `original` is passed in for every
 * case.
 */
type Damage = (bytes: Uint8Array, random: () => number) => Uint8Array;

const damages: Record<string, Damage> = {
  flip: (bytes, random) => {
    const out = bytes.slice();
    // One to four flips. Two may hit the same bit and cancel out, which leaves an intact file that
    // has to open with all its rows.
    const flips = 1 + Math.floor(random() * 4);
    for (let i = 0; i < flips; i++) {
      const at = Math.floor(random() * out.length);
      out[at] = out[at]! ^ (1 << Math.floor(random() * 8));
    }
    return out;
  },
  smear: (bytes, random) => {
    const out = bytes.slice();
    const length = 1 + Math.floor(random() * 512);
    // Subtracting the length keeps the whole run inside the file. The file must therefore be
    // longer than the longest run, 512 bytes.
    const at = Math.floor(random() * (out.length - length));
    const zeros = random() < 0.5;
    for (let i = at; i < at + length; i++) out[i] = zeros ? 0 : Math.floor(random() * 256);
    return out;
  },
  // never to nothing: an empty file is a new install, not a damaged one
  truncate: (bytes, random) => bytes.slice(0, 1 + Math.floor(random() * (bytes.length - 1))),
};

let host: MemorySqlite;
let original: Uint8Array;
let rows: Record<string, SqlRow[]>;

async function dump(manager: DbManager): Promise<Record<string, SqlRow[]>> {
  const out: Record<string, SqlRow[]> = {};
  // Ordering by rowid gives both dumps the same sequence, so `toEqual` compares content and not
  // the order of a scan.
  for (const t of TABLES)
    out[t.name] = await manager.database.query(`SELECT * FROM ${t.name} ORDER BY rowid`);
  return out;
}

beforeAll(async () => {
  host = await freshHost();
  const manager = await openManager(host);
  await Application.instance.saveAccount(Account.fromJson({ uid: "u1", nickname: "Kit", access_token: "t" }));
  for (let i = 0; i < 20; i++) {
    await manager.fileDao.saveFileInfo(
      new FileInfo({ md5: `md5-${i}`, filename: `f${i}.jpg`, path: `/p/${i}` }),
    );
  }
  await manager.messageDao.saveMessages(
    Array.from(
      { length: 120 },
      (_, i) =>
        new MessageModel({
          msg_id: `m${i}`,
          chat_id: "c1",
          seq_id: i + 1,
          create_time: 1_700_000_000 + i,
          content: MessageContentModel.fromJson({ text: `message ${i} `.repeat(8) }),
        }),
    ),
  );
  rows = await dump(manager);
  await manager.database.close();
  original = host.readFile(DB_NAME)!;
  // Guards the comparison below: if nothing had been stored, a damaged file that opened empty
  // would still match.
  expect(rows["Message"]).toHaveLength(120);
}, 60_000);

afterEach(() => {
  Application.instance.account = null;
});

describe.each(Object.keys(damages))("a file damaged by %s", (kind) => {
  it(`opens whole or refuses as key_or_corrupt, and stays as it was (${CASES_PER_KIND} seeded cases)`, async () => {
    const outcomes = { opened: 0, refused: 0 };
    for (let seed = 1; seed <= CASES_PER_KIND; seed++) {
      // The kind's name length separates the sequences: seed 1 gives 7923 for "flip", 7924 for
      // "smear" and 7927 for "truncate". A failure message shows the loop's seed, from which the
      // same damage can be rebuilt.
      const damaged = damages[kind]!(original, seeded(seed * 7919 + kind.length));
      host.writeFile(DB_NAME, damaged);
      const manager = new DbManager();
      manager.useConnectionFactory((name, password) => host.open(name, password));
      let refusal: unknown = null;
      try {
        await manager.initDb();
      } catch (e) {
        refusal = e;
      }
      if (refusal === null) {
        // Stands outside the `try` on purpose: a file that opens but then fails to read must fail
        // the test, not count as a refusal.
        expect(await dump(manager), `seed ${seed}`).toEqual(rows);
        await manager.database.close();
        outcomes.opened++;
      } else {
        expect(refusal, `seed ${seed}`).toBeInstanceOf(DbOpenError);
        expect((refusal as DbOpenError).reason, `seed ${seed}`).toBe("key_or_corrupt");
        outcomes.refused++;
      }
      expect(Buffer.from(host.readFile(DB_NAME)!).equals(Buffer.from(damaged)), `seed ${seed}`).toBe(true);
      Application.instance.account = null;
    }
    expect(outcomes.opened + outcomes.refused).toBe(CASES_PER_KIND);
    expect(outcomes.refused).toBeGreaterThan(0);
  }, 300_000);
});
