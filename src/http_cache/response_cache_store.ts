// The on-disk store of API replies (IndexedDB through idb-keyval), one entry per request key.
import { clear, createStore, del, entries, get, set, type UseStore } from "idb-keyval";
import { hasIndexedDb } from "../platform/web_page";

export interface CacheEntry {
  key: string;
  /** The reply body as it came over the wire: cipher text, or the JSON when encryption is off. */
  content: unknown;
  headers: Record<string, string>;
  storedAt: number;
  staleAt: number;
  requestSentAt: number;
  url: string;
}

export const MAX_STALE_MS = 30 * 24 * 3600 * 1000;

/** The cache never breaks a request: every store failure reads as "nothing stored". */
export class ResponseCacheStore {
  static #instance: ResponseCacheStore | undefined;
  #store: UseStore | undefined;

  static getInstance(): ResponseCacheStore {
    return (ResponseCacheStore.#instance ??= new ResponseCacheStore());
  }

  #db(): UseStore | undefined {
    if (this.#store) return this.#store;
    if (!hasIndexedDb()) return undefined;
    this.#store = createStore("mirvo-http-cache", "replies");
    return this.#store;
  }

  /** Opens the store and drops entries that have gone stale. */
  async open(now = Date.now()): Promise<void> {
    const db = this.#db();
    if (!db) return;
    try {
      for (const [key, value] of await entries<string, CacheEntry>(db)) {
        if (!value || value.staleAt < now) await del(key, db);
      }
    } catch {
      // an unreadable store behaves as an empty one
    }
  }

  async read(key: string, now = Date.now()): Promise<CacheEntry | undefined> {
    const db = this.#db();
    if (!db || !key) return undefined;
    try {
      const entry = await get<CacheEntry>(key, db);
      if (!entry) return undefined;
      if (entry.staleAt < now) {
        await del(key, db);
        return undefined;
      }
      return entry;
    } catch {
      return undefined;
    }
  }

  async write(entry: CacheEntry): Promise<void> {
    const db = this.#db();
    if (!db || !entry.key) return;
    try {
      await set(entry.key, entry, db);
    } catch {
      // a full or closed store only loses the entry
    }
  }

  /** Empties the store (sign-out: replies of one user must not reach the next). */
  async clear(): Promise<void> {
    const db = this.#db();
    if (!db) return;
    try {
      await clear(db);
    } catch {
      // nothing to keep
    }
  }
}

/** For `Application.clearAuthorization`. */
export function clearResponseCache(): Promise<void> {
  return ResponseCacheStore.getInstance().clear();
}
