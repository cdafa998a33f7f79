/** A repeating timer that can tell whether it still runs. */
export class PeriodicTimer {
  #handle: ReturnType<typeof setInterval> | undefined;
  #tick = 0;

  constructor(
    readonly periodMs: number,
    onTick: (timer: PeriodicTimer) => void,
  ) {
    this.#handle = setInterval(() => {
      this.#tick++;
      onTick(this);
    }, periodMs);
  }

  get isActive(): boolean {
    return this.#handle !== undefined;
  }

  /** Ticks so far. */
  get tick(): number {
    return this.#tick;
  }

  cancel(): void {
    if (this.#handle === undefined) return;
    clearInterval(this.#handle);
    this.#handle = undefined;
  }

  toString(): string {
    return `PeriodicTimer(${this.periodMs}ms)`;
  }
}
