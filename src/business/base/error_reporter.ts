// Sends error reports without a storm: one failure is reported once however many requests it failed,
// and never more than a few reports a minute go out.

export interface ErrorReporterOptions {
  windowMs?: number;
  maxPerWindow?: number;
  now?: () => number;
}

export class ErrorReporter {
  readonly #send: (text: string) => Promise<void>;
  readonly #windowMs: number;
  readonly #max: number;
  readonly #now: () => number;
  /** When each failure key was last reported. */
  readonly #seen = new Map<string, number>();
  #sentAt: number[] = [];

  constructor(send: (text: string) => Promise<void>, options: ErrorReporterOptions = {}) {
    this.#send = send;
    this.#windowMs = options.windowMs ?? 60_000;
    this.#max = options.maxPerWindow ?? 5;
    this.#now = options.now ?? Date.now;
  }

  /**
   * Sends `write()` unless the failure `key` was reported within the window or the window's quota is
   * used up; true when it was sent. The text is only written when it goes out.
   */
  report(key: string, write: () => string): boolean {
    const now = this.#now();
    const since = now - this.#windowMs;
    this.#sentAt = this.#sentAt.filter((t) => t > since);
    for (const [k, t] of this.#seen) if (t <= since) this.#seen.delete(k);
    if (this.#seen.has(key) || this.#sentAt.length >= this.#max) return false;
    this.#seen.set(key, now);
    this.#sentAt.push(now);
    void this.#send(write()).catch(() => undefined);
    return true;
  }

  reset(): void {
    this.#seen.clear();
    this.#sentAt = [];
  }
}
