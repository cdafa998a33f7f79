import { Notifier } from "../base/notifier";
/** A change notifier carrying the texts recorded under one monitor name. */
export class MonitorMessageNotifier {
  /** Older texts fall off so a long debug session does not grow without bound. */
  static readonly maxTexts = 200;

  #texts: string[] = [];
  #listeners = new Notifier();

  get texts(): readonly string[] {
    return this.#texts;
  }

  add(text: string): void {
    const next = [...this.#texts, text];
    this.#texts =
      next.length > MonitorMessageNotifier.maxTexts ? next.slice(-MonitorMessageNotifier.maxTexts) : next;
    this.#listeners.notify();
  }

  clear(): void {
    this.#texts = [];
    this.#listeners.notify();
  }

  /** Returns the unsubscribe function (fits `useSyncExternalStore`). */
  subscribe = (listener: () => void): (() => void) => {
    return this.#listeners.add(listener);
  };
}
