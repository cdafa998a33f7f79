import { useSyncExternalStore } from "react";
import type { Store } from "./notifier";

/** What a view needs of a store: read and listen, not write. */
export type ReadableStore<S> = Pick<Store<S>, "subscribe" | "getSnapshot">;

/** The store's current snapshot; the calling view redraws only when the store replaces it. */
export function useStore<S>(store: ReadableStore<S>): S {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
