// The keeper over IndexedDB (here the in-memory one the tests install).
import { describe, expect, it } from "vitest";
import { indexedDbKeeper, sealKey, unsealKey } from "./kept_keys";

/**
 * Sealing and unsealing must get the same salt: it is authenticated with the passphrase, and a
 * mismatch makes `unsealKey` return null.
 */
const salt = new Uint8Array(16).fill(7);

describe("kept keys in IndexedDB", () => {
  it("gives back what was kept, for that file only, and nothing before", async () => {
    const keeper = indexedDbKeeper("kept-round-trip")!;
    expect(await keeper.recall("a.db")).toBeNull();
    const key = new Uint8Array(32).map((_, i) => i);
    // A copy goes in because `sealKey` zeroes its argument; `key` must survive for the comparison
    // below.
    const sealed = await sealKey(key.slice(), "pass", salt);
    await keeper.keep("a.db", sealed);
    const recalled = (await keeper.recall("a.db"))!;
    expect(await unsealKey(recalled, "pass", salt)).toEqual(key);
    expect(await keeper.recall("b.db")).toBeNull();
  });

  it("takes a record of another shape for none", async () => {
    const keeper = indexedDbKeeper("kept-odd")!;
    // `isKeptKey` rejects this record: `seal` is no CryptoKey, and an `iv` of 3 bytes is not 12.
    await keeper.keep("a.db", { seal: "not a key", iv: new Uint8Array(3), sealed: 1 } as never);
    expect(await keeper.recall("a.db")).toBeNull();
  });

  it("wipes the key it seals", async () => {
    // Filled with nonzero bytes, so the zeros checked below can only come from the wipe.
    const key = new Uint8Array(32).fill(9);
    await sealKey(key, "pass", salt);
    expect(key.every((b) => b === 0)).toBe(true);
  });
});
