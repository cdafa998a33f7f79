// Work that must not overlap with work of the same kind: each call starts once the one before it has
// settled, so the call asked for last is the one whose result stays.

export class InLine {
  readonly #last = new Map<string, Promise<unknown>>();

  /** Runs `work` after the running one of `key` has settled, or at once (in this turn) when none runs. */
  run<T>(work: () => Promise<T>, key = ""): Promise<T> {
    const before = this.#last.get(key);
    const next = before ? before.catch(() => undefined).then(work) : work();
    this.#last.set(key, next);
    const done = () => {
      if (this.#last.get(key) === next) this.#last.delete(key);
    };
    next.then(done, done);
    return next;
  }
}
