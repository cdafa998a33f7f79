/**
 * The root of every controller in the lookup: started when registered, closed when removed,
 * and a redraw source for the views bound to it.
 */
export abstract class LifecycleController {
  readonly #listeners = new Set<() => void>();
  #version = 0;
  #started = false;
  #closed = false;

  /** Runs when the lookup registers the controller, before any bound view builds. */
  onInit(): void {}

  /** Runs after the first frame that follows the start. */
  onReady(): void {}

  /** Runs when the lookup removes the controller. */
  onClose(): void {}

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Redraws every bound view. */
  update(): void {
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }

  /** For useSyncExternalStore. */
  readonly subscribeUpdates = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getUpdateVersion = (): number => this.#version;

  /** Called by the lookup only. */
  _start(): void {
    if (this.#started) return;
    this.#started = true;
    this.onInit();
    afterNextFrame(() => {
      if (!this.#closed) this.onReady();
    });
  }

  /** Called by the lookup only. */
  _close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.onClose();
  }
}

function afterNextFrame(task: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(task, 0));
  else setTimeout(task, 0);
}
