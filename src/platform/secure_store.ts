// The secure store: IndexedDB entries sealed with AES-GCM under a non-extractable WebCrypto key
// that lives in the same database. Script can use the key but never read it out.
import { clear, createStore, del, get, set, type UseStore } from "idb-keyval";

/**
 * A null value means that nothing is stored under the name, which is a successful read. A caller
 * must keep that apart from `ok: false`, where something went wrong.
 */
export type SecureRead = { ok: true; value: string | null } | { ok: false };

export interface SecureStore {
  /** `ok: false` when the entry exists but cannot be read (lost key, damaged entry). */
  read(key: string): Promise<SecureRead>;
  write(key: string, value: string): Promise<boolean>;
  delete(key: string): Promise<boolean>;
  deleteAll(): Promise<boolean>;
}

/**
 * The shape stored for each entry. The iv is not secret but decryption needs the very same one;
 * data is the cipher text with the AES-GCM tag at its end.
 */
interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * The sealing key sits among the entries under this name, so callers must not use it as a name of
 * their own.
 */
const KEY_ENTRY = "\u0000sealing-key";

/**
 * Checks only the shape. Whether the bytes are intact is left to decrypt, which throws when the
 * tag does not match.
 */
function isSealed(value: unknown): value is SealedEntry {
  return (
    typeof value === "object" &&
    value !== null &&
    (value as SealedEntry).iv instanceof Uint8Array &&
    (value as SealedEntry).data instanceof ArrayBuffer
  );
}

export class WebSecureStore implements SecureStore {
  readonly #store: UseStore;
  /**
   * Holds the promise and not the key, so calls that overlap on first use share one key. If each
   * made its own, the last one stored would leave entries sealed under the others unreadable.
   */
  #key: Promise<CryptoKey> | null = null;

  constructor(dbName = "mirvo-secure", storeName = "entries") {
    this.#store = createStore(dbName, storeName);
  }

  #sealingKey(): Promise<CryptoKey> {
    this.#key ??= (async () => {
      const existing: unknown = await get(KEY_ENTRY, this.#store);
      if (existing instanceof CryptoKey) return existing;
      const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      // Stored before it is returned, so no entry is sealed under a key that failed to be kept.
      await set(KEY_ENTRY, key, this.#store);
      return key;
    })();
    // A failed attempt is forgotten so that the next call tries again. The caller still sees the
    // failure through the promise returned below.
    this.#key.catch(() => {
      this.#key = null;
    });
    return this.#key;
  }

  async read(key: string): Promise<SecureRead> {
    try {
      const entry: unknown = await get(key, this.#store);
      // Answered before the sealing key is asked for, so reading an absent name does not create
      // one.
      if (entry === undefined) return { ok: true, value: null };
      if (!isSealed(entry)) return { ok: false };
      const plain = await crypto.subtle.decrypt(
        {
          name: "AES-GCM",
          iv: entry.iv as Uint8Array<ArrayBuffer>,
          additionalData: new TextEncoder().encode(key),
        },
        await this.#sealingKey(),
        entry.data,
      );
      return { ok: true, value: new TextDecoder().decode(plain) };
    } catch {
      return { ok: false };
    }
  }

  async write(key: string, value: string): Promise<boolean> {
    try {
      // A fresh iv for each write, as AES-GCM loses its protection when one is used twice under
      // the same key.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      // The entry name is bound in, so sealed entries cannot be swapped between names.
      const data = await crypto.subtle.encrypt(
        { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(key) },
        await this.#sealingKey(),
        new TextEncoder().encode(value),
      );
      await set(key, { iv, data } satisfies SealedEntry, this.#store);
      return true;
    } catch {
      return false;
    }
  }

  async delete(key: string): Promise<boolean> {
    try {
      await del(key, this.#store);
      return true;
    } catch {
      return false;
    }
  }

  async deleteAll(): Promise<boolean> {
    try {
      await clear(this.#store);
      // The clear took the stored sealing key with it. Keeping the cached one would seal later
      // entries under a key that a new instance could not find.
      this.#key = null;
      return true;
    } catch {
      return false;
    }
  }
}

let current: SecureStore | null = null;

export function secureStore(): SecureStore {
  current ??= new WebSecureStore();
  return current;
}

/** Tests install a fake here. */
export function setSecureStore(impl: SecureStore | null): void {
  current = impl;
}
