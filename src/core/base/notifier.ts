import { LogUtil } from "../utils/log_util";

export type Listener<T> = (value: T) => void;

/**
 * An ordered list of listeners, the one listen/notify mechanism of the app.
 * Listeners are told synchronously in the order they were added; one that throws is logged and the
 * others are still told; adding or removing during a notify is safe and takes effect from the next one.
 */
export class Notifier<T = void> {
  #listeners: Listener<T>[] = [];

  /** Adds a listener once (a second add of the same function is ignored); returns its remover. */
  add(listener: Listener<T>): () => void {
    if (!this.#listeners.includes(listener)) this.#listeners = [...this.#listeners, listener];
    return () => this.remove(listener);
  }

  remove(listener: Listener<T>): void {
    if (this.#listeners.includes(listener)) this.#listeners = this.#listeners.filter((l) => l !== listener);
  }

  has(listener: Listener<T>): boolean {
    return this.#listeners.includes(listener);
  }

  get size(): number {
    return this.#listeners.length;
  }

  clear(): void {
    this.#listeners = [];
  }

  notify(value: T): void {
    // The array is replaced, never mutated, so this loop sees the listeners of the moment it started.
    for (const listener of this.#listeners) {
      try {
        listener(value);
      } catch (e) {
        LogUtil.e("listener failed", e);
      }
    }
  }
}

/**
 * A value that views read through useSyncExternalStore: `getSnapshot` answers the same object until
 * `set` replaces it, so a view redraws only when something changed.
 */
export class Store<S> {
  #snapshot: S;
  readonly #changes = new Notifier<S>();

  constructor(initial: S) {
    this.#snapshot = initial;
  }

  readonly getSnapshot = (): S => this.#snapshot;

  readonly subscribe = (onChange: () => void): (() => void) => this.#changes.add(() => onChange());

  set(next: S): void {
    if (Object.is(next, this.#snapshot)) return;
    this.#snapshot = next;
    this.#changes.notify(next);
  }

  update(change: (current: S) => S): void {
    this.set(change(this.#snapshot));
  }

  /**
   * For a snapshot that is a plain object: a frozen copy with `change` applied, or the same snapshot
   * (and nobody told) when every changed field already has that value.
   */
  patch(change: Partial<S>): void {
    const s = this.#snapshot;
    const keys = Object.keys(change) as (keyof S)[];
    if (keys.every((k) => Object.is(s[k], change[k]))) return;
    this.set(Object.freeze({ ...s, ...change }));
  }

  /** Drops every subscriber (the owner is gone). */
  dispose(): void {
    this.#changes.clear();
  }
}
