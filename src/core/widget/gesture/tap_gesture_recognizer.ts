/*
 * A tap needs two things, the lift of the pointer and the win in the arena, and they may come in
 * either order. Each is remembered when it arrives, and whichever comes second fires the
 * callbacks. Moving past the slop or a cancel resolves the entry as rejected, and `rejectGesture`
 * then clears the state without calling anything.
 */
import type { GestureArena, GestureArenaEntry, GestureArenaMember } from "./gesture_arena.ts";
import {
  kPrimaryButton,
  kSecondaryButton,
  kTouchSlop,
  subOffset,
  type Offset,
  type PointerData,
} from "./pointer_data.ts";

export interface TapCallbacks {
  onTapDown?: (localPosition: Offset) => void;
  onTapUp?: (localPosition: Offset) => void;
  onTap?: () => void;
  onSecondaryTapUp?: (localPosition: Offset) => void;
}

/** A single-pointer tap: it withdraws when the pointer drifts beyond the slop or another gesture wins. */
export class TapGestureRecognizer implements GestureArenaMember {
  callbacks: TapCallbacks = {};
  touchSlop: number | null = null;

  #arena: GestureArena;
  #pointer: number | null = null;
  #entry: GestureArenaEntry | null = null;
  #buttons = 0;
  #origin: Offset = { x: 0, y: 0 };
  #downLocal: Offset = { x: 0, y: 0 };
  /**
   * Null until the pointer is lifted, which is how `acceptGesture` tells whether the tap is
   * complete.
   */
  #upLocal: Offset | null = null;
  #won = false;

  constructor(arena: GestureArena) {
    this.#arena = arena;
  }

  addPointer(event: PointerData): boolean {
    if (this.#pointer !== null || event.onInnerTapTarget) return false;
    const c = this.callbacks;
    // Taken only when a callback exists for that button, so the tap does not compete for presses
    // it could not report.
    const primary = event.buttons === kPrimaryButton && Boolean(c.onTap || c.onTapDown || c.onTapUp);
    const secondary = event.buttons === kSecondaryButton && Boolean(c.onSecondaryTapUp);
    if (!primary && !secondary) return false;
    this.#pointer = event.pointer;
    this.#buttons = event.buttons;
    this.#origin = event.position;
    this.#downLocal = event.localPosition;
    this.#upLocal = null;
    this.#won = false;
    this.#entry = this.#arena.add(event.pointer, this);
    return true;
  }

  handleEvent(event: PointerData): void {
    if (event.pointer !== this.#pointer) return;
    if (event.type === "move") {
      const moved = subOffset(event.position, this.#origin);
      // Measured from the press point, so one excursion beyond the slop gives the tap up, even if
      // the pointer would return.
      if (Math.hypot(moved.x, moved.y) > (this.touchSlop ?? kTouchSlop)) this.#entry?.resolve("rejected");
    } else if (event.type === "up") {
      this.#upLocal = event.localPosition;
      if (this.#won) this.#fire();
    } else {
      this.#entry?.resolve("rejected");
    }
  }

  acceptGesture(pointer: number): void {
    if (pointer !== this.#pointer) return;
    this.#won = true;
    // When the win comes before the lift, firing is left to `handleEvent`.
    if (this.#upLocal) this.#fire();
  }

  rejectGesture(pointer: number): void {
    if (pointer === this.#pointer) this.#reset();
  }

  dispose(): void {
    this.callbacks = {};
    this.#entry?.resolve("rejected");
    this.#reset();
  }

  #fire(): void {
    const up = this.#upLocal ?? this.#downLocal;
    const c = this.callbacks;
    if (this.#buttons === kPrimaryButton) {
      // Even `onTapDown` waits until the tap is certain, so a lost tap has nothing to take back.
      c.onTapDown?.(this.#downLocal);
      c.onTapUp?.(up);
      c.onTap?.();
    } else {
      c.onSecondaryTapUp?.(up);
    }
    this.#reset();
  }

  /**
   * Buttons, origin and down position keep their old values; `addPointer` overwrites them before
   * they are read again.
   */
  #reset(): void {
    this.#pointer = null;
    this.#entry = null;
    this.#won = false;
    this.#upLocal = null;
  }
}
