/*
 * Checks WebSecureStore from outside as well as through its own methods. Each case writes through
 * the store, then opens the same database and "entries" object store directly with idb-keyval to
 * look at or damage what is kept there. Each case has a database name of its own, so neither a
 * sealing key nor an entry carries over between them.
 */
import { describe, expect, it } from "vitest";
import { createStore, get, set } from "idb-keyval";
import { WebSecureStore } from "./secure_store";

describe("WebSecureStore (fake IndexedDB, real WebCrypto)", () => {
  it("round-trips entries and keeps them sealed at rest", async () => {
    const store = new WebSecureStore("secure-test-1");
    expect(await store.read("utma")).toEqual({ ok: true, value: null });
    expect(await store.write("utma", "secret-id")).toBe(true);
    expect(await store.read("utma")).toEqual({ ok: true, value: "secret-id" });
    const raw: unknown = await get("utma", createStore("secure-test-1", "entries"));
    expect(JSON.stringify(raw)).not.toContain("secret-id");
    // The sealing key is kept as a key object that cannot be exported.
    const sealing: unknown = await get("\u0000sealing-key", createStore("secure-test-1", "entries"));
    expect(sealing).toBeInstanceOf(CryptoKey);
    expect((sealing as CryptoKey).extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", sealing as CryptoKey)).rejects.toThrow();
    // A second instance over the same database finds the same key.
    expect(await new WebSecureStore("secure-test-1").read("utma")).toEqual({ ok: true, value: "secret-id" });
  });

  it("a damaged entry reads as a failure, and deleteAll recovers", async () => {
    const store = new WebSecureStore("secure-test-2");
    await store.write("a", "1");
    // A plain string fails the shape check in read before any decryption is tried, so this covers
    // that path and not the AES-GCM tag.
    await set("a", "not sealed", createStore("secure-test-2", "entries"));
    expect(await store.read("a")).toEqual({ ok: false });
    expect(await store.deleteAll()).toBe(true);
    expect(await store.read("a")).toEqual({ ok: true, value: null });
    // deleteAll removed the sealing key too, so this write has to make and store a new one.
    expect(await store.write("a", "2")).toBe(true);
    expect(await store.read("a")).toEqual({ ok: true, value: "2" });
  });
});
