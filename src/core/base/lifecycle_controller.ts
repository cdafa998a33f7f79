/**
 * The root of every controller in the lookup: started when registered, closed when removed. What
 * its views draw lives in its stores, which the views read through `useStore`.
 */
export abstract class LifecycleController {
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
