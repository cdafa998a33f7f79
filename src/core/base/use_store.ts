import { useSyncExternalStore } from "react";
import type { Store } from "./notifier";

/** The store's current snapshot; the calling view redraws only when the store replaces it. */
export function useStore<S>(store: Store<S>): S {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
