// A read started ahead of the screen that needs it (a chat's newest page from the tap that opens it, the first
// host page as the store opens): the screen takes the read under way instead of starting its own once drawn.

/** A read under way: its promise, and its value handed on at once once it has come. */
export class AheadRead<V> {
  #value: { of: V } | null = null;
  #waiting: ((value: V) => void)[] = [];

  constructor(readonly value: Promise<V>) {
    value.then(
      (of) => {
        this.#value = { of };
        for (const hand of this.#waiting.splice(0)) hand(of);
      },
      // a failure reaches whoever awaits `value`; one never awaited is dropped unseen
      () => (this.#waiting = []),
    );
  }

  /** Hands the value to `hand`: now if it has come, so a first frame can draw it, else once it comes. */
  whenRead(hand: (value: V) => void): void {
    if (this.#value) hand(this.#value.of);
    else this.#waiting.push(hand);
  }
}

/**
 * Holds one read started ahead, handed once to the first taker of its key. A taker of another key leaves it for
 * its own; a read older than `freshMs` is never handed on (it may miss what was written since).
 */
export class ReadAhead<V> {
  #held: { key: string; at: number; read: AheadRead<V> } | null = null;

  constructor(
    private readonly read: (key: string) => Promise<V>,
    private readonly freshMs = Number.POSITIVE_INFINITY,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Starts reading `key`; a read held and not taken is dropped. */
  start(key: string): void {
    this.#held = { key, at: this.now(), read: new AheadRead(this.read(key)) };
  }

  /** The read started for `key`, once; null when none is held for it or it is too old. */
  take(key: string): AheadRead<V> | null {
    const held = this.#held;
    if (held?.key !== key) return null;
    this.#held = null;
    return this.now() - held.at <= this.freshMs ? held.read : null;
  }

  /** The read started for `key` if there is a fresh one, else a new read. */
  takeOrRead(key: string): Promise<V> {
    return this.take(key)?.value ?? this.read(key);
  }
}
