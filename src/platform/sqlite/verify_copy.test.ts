/*
 * Runs `verifyCopy` on a database file built once in memory: intact, damaged, and with a wrong
 * key. `outcome` turns each run into a string, so a pass and the kind of refusal are compared
 * alike. The tests share `file`, and the check takes over what it is given, so each run gets its
 * own slice.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { fileWithRows } from "../../../test/support/rows_file";
import { loadMcWasm } from "./load_mc_wasm";
import { MemorySqlite } from "./memory_sqlite";
import { SqliteError } from "./sql_types";
import { verifyCopy } from "./verify_copy";

let host: MemorySqlite;
let file: Uint8Array;
const password = "a key for the copy";

beforeAll(async () => {
  host = await MemorySqlite.create(loadMcWasm());
  file = await fileWithRows(host, "check.db", password, 300, 12);
}, 60_000);

/**
 * XOR with 0x10 inverts one bit, so the byte is sure to change: 0x00 becomes 0x10, 0xff becomes
 * 0xef.
 */
const flipped = (at: number) => {
  const out = file.slice();
  out[at] = out[at]! ^ 0x10;
  return out;
};

async function outcome(main: Uint8Array, key = password): Promise<string> {
  try {
    await verifyCopy(host.module, { main, journal: null }, key);
    return "ok";
  } catch (e) {
    return e instanceof SqliteError ? e.code : "other";
  }
}

describe("checking a copy of the file", () => {
  it("passes the file as written, again and again (each copy is dropped after its check)", async () => {
    expect(await outcome(file.slice())).toBe("ok");
    expect(await outcome(file.slice())).toBe("ok");
  });

  it.each([
    ["a byte flipped in the last page", () => flipped(file.length - 100)],
    ["a byte flipped in the middle", () => flipped(Math.floor(file.length / 2))],
    ["the second half cut off", () => file.slice(0, Math.floor(file.length / 2))],
  ])("refuses %s as unreadable", async (_name, damage) => {
    // Both codes count as a refusal; "ok" or "other" fails the test.
    expect(["corrupt", "notadb"]).toContain(await outcome(damage()));
  });

  it("refuses a wrong key", async () => {
    expect(await outcome(file.slice(), "not the key")).toBe("notadb");
  });
});
