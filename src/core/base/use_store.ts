import { useSyncExternalStore } from "react";
import type { Store } from "./notifier";

/** What a view needs of a store: read and listen, not write. */
export type ReadableStore<S> = Pick<Store<S>, "subscribe" | "getSnapshot">;

/** The store's current snapshot; the calling view redraws only when the store replaces it. */
export function useStore<S>(store: ReadableStore<S>): S {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

/**
 * One part of the store's snapshot (a field, not a new object); the calling view redraws only when that
 * part changes, not on every change of the rest.
 */
export function useStorePart<S, T>(store: ReadableStore<S>, part: (snapshot: S) => T): T {
  const read = () => part(store.getSnapshot());
  return useSyncExternalStore(store.subscribe, read, read);
}
