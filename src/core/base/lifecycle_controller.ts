import { RedrawStore, type Redraw } from "./notifier";

/**
 * The root of every controller in the lookup: started when registered, closed when removed,
 * and a redraw source for the views bound to it.
 */
export abstract class LifecycleController {
  readonly #redraws = new RedrawStore();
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
    this.#redraws.changed();
  }

  /** For useSyncExternalStore, with `getSnapshot`. */
  readonly subscribeUpdates = (listener: () => void): (() => void) => this.#redraws.subscribe(listener);

  /** The same object until the next `update`. */
  readonly getSnapshot = (): Redraw => this.#redraws.getSnapshot();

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
