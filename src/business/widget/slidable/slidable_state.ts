// The row's swipe machinery without a view: drag, release, open, close and the values the pane draws.
import { Notifier } from "../../../core/base/notifier";
import { easeIn, MoveAnimation } from "./move_animation";
import type { SlidableController } from "./slidable_controller";

export enum SlideActionType {
  primary = "primary",
  secondary = "secondary",
}

export enum SlidableRenderingMode {
  none = "none",
  slide = "slide",
  dismiss = "dismiss",
}

/** Part of the row's width each action takes. */
export const kActionExtentRatio = 0.18;
/** Reveal value at or above which a release opens the row. */
export const kShowAllActionsThreshold = 0.5;
/** Logical pixels per second. */
export const kFastThreshold = 2500;
export const kMovementDurationMs = 200;

/** Open (true) or close on release, from the reveal value, the drag extent's sign and the release velocity. */
export function shouldOpenOnRelease(reveal: number, dragExtent: number, velocity: number): boolean {
  const fastSameWay = Math.sign(velocity) === Math.sign(dragExtent) && Math.abs(velocity) > kFastThreshold;
  return reveal >= kShowAllActionsThreshold || fastSameWay;
}

/** The reveal value for a move value: the move mapped through the interval 0 .. ratio × n, clamped. */
export function revealOf(move: number, actionCount: number): number {
  const end = kActionExtentRatio * actionCount;
  if (end <= 0) return 0;
  return Math.min(1, Math.max(0, move / end));
}

export function renderingModeOf(move: number, actionCount: number): SlidableRenderingMode {
  if (move === 0) return SlidableRenderingMode.none;
  return move <= kActionExtentRatio * actionCount
    ? SlidableRenderingMode.slide
    : SlidableRenderingMode.dismiss;
}

/**
 * The drawer pane's offsets, in action widths, for the secondary side: action k moves from 1 (just
 * beyond the right edge) to k − n + 1 as the reveal goes 0 → 1; the content moves left by n widths.
 * For the primary side the mirror image, actions in reverse order.
 */
export function drawerOffsets(
  reveal: number,
  actionCount: number,
  type: SlideActionType,
): { actions: number[]; content: number } {
  const unit = type === SlideActionType.primary ? -1 : 1;
  const actions = Array.from({ length: actionCount }, (_, i) => {
    const k = type === SlideActionType.primary ? actionCount - 1 - i : i;
    const end = unit * (k - actionCount + 1);
    return unit + (end - unit) * reveal;
  });
  return { actions, content: -unit * actionCount * reveal };
}

export class SlidableState {
  readonly overallMoveAnimation = new MoveAnimation(kMovementDurationMs);
  /** Redraws of the row (rendering mode, reveal completed or back at 0). */
  readonly changes = new Notifier();
  #disposed = false;
  dragExtent = 0;
  actionType = SlideActionType.primary;
  renderingMode = SlidableRenderingMode.none;
  /** The row's width, from its box. */
  width = 0;
  #lastReveal = 0;

  constructor(
    public controller: SlidableController | null,
    public primaryCount: number,
    public secondaryCount: number,
  ) {
    this.overallMoveAnimation.changes.add((v) => this.#onMove(v));
  }

  get actionCount(): number {
    return this.actionType === SlideActionType.primary ? this.primaryCount : this.secondaryCount;
  }

  get totalActionsExtent(): number {
    return kActionExtentRatio * this.actionCount;
  }

  get reveal(): number {
    return revealOf(this.overallMoveAnimation.value, this.actionCount);
  }

  get isActive(): boolean {
    return this.controller?.activeState === this;
  }

  #onMove(v: number): void {
    this.renderingMode = renderingModeOf(v, this.actionCount);
    const reveal = this.reveal;
    if (reveal !== this.#lastReveal) this.#lastReveal = reveal;
    this.changes.notify();
  }

  dragStart(): void {
    if (this.controller) this.controller.activeState = this;
    this.dragExtent = this.reveal * this.width * this.totalActionsExtent * Math.sign(this.dragExtent);
    this.overallMoveAnimation.stop();
  }

  dragUpdate(dx: number): void {
    if (this.controller && !this.isActive) return;
    this.dragExtent += dx;
    this.actionType = this.dragExtent >= 0 ? SlideActionType.primary : SlideActionType.secondary;
    if (this.actionCount === 0 || this.width <= 0) return;
    this.overallMoveAnimation.value = Math.abs(this.dragExtent) / this.width;
  }

  dragEnd(velocity: number): Promise<void> {
    if (this.controller && !this.isActive) return Promise.resolve();
    return shouldOpenOnRelease(this.reveal, this.dragExtent, velocity) ? this.open() : this.close();
  }

  open(): Promise<void> {
    if (this.controller) this.controller.activeState = this;
    if (this.actionCount === 0) return Promise.resolve();
    return this.overallMoveAnimation.animateTo(this.totalActionsExtent, easeIn);
  }

  close(): Promise<void> {
    const move = this.overallMoveAnimation;
    if (move.value === 0 && !move.isAnimating) return Promise.resolve();
    if (this.controller && this.isActive) {
      this.controller.activeState = null;
      return Promise.resolve();
    }
    return this.flingClosed();
  }

  flingClosed(): Promise<void> {
    this.dragExtent = 0;
    return this.overallMoveAnimation.flingClose();
  }

  /** Clears the controller's active row without closing anything. */
  get isDisposed(): boolean {
    return this.#disposed;
  }

  dispose(): void {
    this.#disposed = true;
    this.controller?.clearIfActive(this);
    this.overallMoveAnimation.dispose();
    this.changes.clear();
  }
}
