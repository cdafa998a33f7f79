/** Told when a call starts and ends. */
export interface OnCallStatusListener {
  onCallStart(): void;
  onCallEnd(): void;
}

/** The call chain's link that tells its listeners, in registration order, when a call starts and ends. */
export class CallStatusObserver {
  static #instance: CallStatusObserver | undefined;

  static get instance(): CallStatusObserver {
    CallStatusObserver.#instance ??= new CallStatusObserver();
    return CallStatusObserver.#instance;
  }

  readonly #listeners: OnCallStatusListener[] = [];

  get listeners(): readonly OnCallStatusListener[] {
    return this.#listeners;
  }

  addListener(listener: OnCallStatusListener): void {
    this.#listeners.push(listener);
  }

  removeListener(listener: OnCallStatusListener): void {
    const i = this.#listeners.indexOf(listener);
    if (i >= 0) this.#listeners.splice(i, 1);
  }

  onCallStart(): void {
    for (const l of [...this.#listeners]) l.onCallStart();
  }

  onCallEnd(): void {
    for (const l of [...this.#listeners]) l.onCallEnd();
  }
}
