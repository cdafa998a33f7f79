// At most one active row per controller; tells its owner when that row opens or closes.
import type { MoveAnimation } from "./move_animation";

/** What the controller needs of a row. */
export interface SlidableRow {
  readonly overallMoveAnimation: MoveAnimation;
  flingClosed(): Promise<void>;
  close(): Promise<void>;
}

export class SlidableController {
  #activeState: SlidableRow | null = null;
  #isOpen = false;
  #unlisten: (() => void) | null = null;

  constructor(
    readonly onSlideAnimationChanged?: (animation: MoveAnimation | null) => void,
    readonly onSlideIsOpenChanged?: (isOpen: boolean) => void,
  ) {}

  get isOpen(): boolean {
    return this.#isOpen;
  }

  get activeState(): SlidableRow | null {
    return this.#activeState;
  }

  /**
   * A row's own close() assigns null here, so the fling below also closes the active row itself.
   */
  set activeState(state: SlidableRow | null) {
    const previous = this.#activeState;
    // Assigning the row that is already active, as open() does after a drag, must not fling it
    // shut.
    if (previous && previous !== state) void previous.flingClosed();
    this.#activeState = state;
    // The old listener goes before a new one is added, so a row still closing can't report for its
    // successor and a reassigned row isn't listened to twice.
    this.#unlisten?.();
    this.#unlisten = null;
    const animation = state?.overallMoveAnimation ?? null;
    if (animation) this.#unlisten = animation.changes.add(() => this.#handleSlideIsOpenChanged(animation));
    else this.#setOpen(false, true);
    this.onSlideAnimationChanged?.(animation);
  }

  /** An unmounted row leaves without animating. */
  clearIfActive(state: SlidableRow): void {
    // A row that has already been replaced must not clear its successor.
    if (this.#activeState !== state) return;
    this.#unlisten?.();
    this.#unlisten = null;
    this.#activeState = null;
    this.#setOpen(false, false);
  }

  #handleSlideIsOpenChanged(animation: MoveAnimation): void {
    // A move off 0 counts as open, so a drag reports it before any release.
    this.#setOpen(animation.value !== 0, false);
  }

  /**
   * With always set the callback fires even when the value is unchanged, which the setter uses for
   * null.
   */
  #setOpen(open: boolean, always: boolean): void {
    if (!always && open === this.#isOpen) return;
    this.#isOpen = open;
    this.onSlideIsOpenChanged?.(open);
  }
}
