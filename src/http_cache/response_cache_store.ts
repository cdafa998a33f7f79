// The on-disk store of API replies (IndexedDB through idb-keyval), one entry per request key.
import { clear, createStore, del, get, promisifyRequest, set, type UseStore } from "idb-keyval";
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

/** Bounds of the store; beyond them the oldest entries go first. */
export interface CacheBounds {
  maxEntries: number;
  maxBytes: number;
}

export const DEFAULT_CACHE_BOUNDS: CacheBounds = { maxEntries: 2000, maxBytes: 16 * 1024 * 1024 };

/** Writes between two background trims. */
const WRITES_PER_TRIM = 200;

/** The bytes an entry holds, near enough: its body's text plus a little for the rest. */
function entrySize(entry: CacheEntry): number {
  const content = entry.content;
  const body = typeof content === "string" ? content.length : JSON.stringify(content ?? null).length;
  return body * 2 + entry.url.length * 2 + 256;
}

/** The cache never breaks a request: every store failure reads as "nothing stored". */
export class ResponseCacheStore {
  static #instance: ResponseCacheStore | undefined;
  #store: UseStore | undefined;
  #writes = 0;
  bounds: CacheBounds = DEFAULT_CACHE_BOUNDS;

  static getInstance(): ResponseCacheStore {
    return (ResponseCacheStore.#instance ??= new ResponseCacheStore());
  }

  #db(): UseStore | undefined {
    if (this.#store) return this.#store;
    if (!hasIndexedDb()) return undefined;
    this.#store = createStore("mirvo-http-cache", "replies");
    return this.#store;
  }

  /**
   * Drops stale entries, then the oldest beyond the bounds, in one transaction. It walks the whole
   * store, so it runs in the background, never on a request's path.
   */
  async trim(now = Date.now()): Promise<void> {
    const db = this.#db();
    if (!db) return;
    const { maxEntries, maxBytes } = this.bounds;
    try {
      await db("readwrite", (store) => {
        const kept: { key: IDBValidKey; storedAt: number; size: number }[] = [];
        const cursor = store.openCursor();
        cursor.onsuccess = () => {
          const c = cursor.result;
          if (c) {
            const value = c.value as CacheEntry | undefined;
            if (!value || typeof value.staleAt !== "number" || value.staleAt < now) c.delete();
            else kept.push({ key: c.key, storedAt: value.storedAt, size: entrySize(value) });
            c.continue();
            return;
          }
          kept.sort((a, b) => b.storedAt - a.storedAt);
          let bytes = 0;
          kept.forEach((e, i) => {
            bytes += e.size;
            if (i >= maxEntries || bytes > maxBytes) store.delete(e.key);
          });
        };
        return promisifyRequest(store.transaction);
      });
    } catch {
      // an unreadable store behaves as an empty one
    }
  }

  /** Opens the store ahead of its first read, which then waits for no open (a start's stored replies). */
  async open(): Promise<void> {
    const db = this.#db();
    if (!db) return;
    try {
      await db("readonly", () => undefined);
    } catch {
      // the first read finds out again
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
    if (++this.#writes % WRITES_PER_TRIM === 0) void this.trim();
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
