/** A change notifier carrying the texts recorded under one monitor name. */
export class MonitorMessageNotifier {
  /** Older texts fall off so a long debug session does not grow without bound. */
  static readonly maxTexts = 200;

  #texts: string[] = [];
  #listeners = new Set<() => void>();

  get texts(): readonly string[] {
    return this.#texts;
  }

  add(text: string): void {
    const next = [...this.#texts, text];
    this.#texts =
      next.length > MonitorMessageNotifier.maxTexts ? next.slice(-MonitorMessageNotifier.maxTexts) : next;
    for (const listener of this.#listeners) listener();
  }

  clear(): void {
    this.#texts = [];
    for (const listener of this.#listeners) listener();
  }

  /** Returns the unsubscribe function (fits `useSyncExternalStore`). */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}
