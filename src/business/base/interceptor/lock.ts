// A minimal asynchronous lock: a pending completion while taken, none while free.
export class Lock {
  #pending: { promise: Promise<void>; release: () => void } | null = null;

  get isLocked(): boolean {
    return this.#pending !== null;
  }

  lock(): void {
    // Locking twice keeps the first promise, so earlier waiters are not stranded, and a single
    // unlock frees it.
    if (this.#pending) return;
    let release!: () => void;
    const promise = new Promise<void>((resolve) => (release = resolve));
    this.#pending = { promise, release };
  }

  unlock(): void {
    const pending = this.#pending;
    if (!pending) return;
    // Cleared before the release, so isLocked already reads false when waiters resume.
    this.#pending = null;
    pending.release();
  }

  /**
   * Waiting does not take the lock; one unlock wakes all waiters together.
   */
  wait(): Promise<void> {
    return this.#pending?.promise ?? Promise.resolve();
  }
}
