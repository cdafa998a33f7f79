/*
 * A long press is decided by a timer rather than by movement. Taking a pointer joins the arena and
 * starts the timer; when it runs out, the arena entry is resolved as accepted, and `acceptGesture`
 * then turns the pending press into a running one. Drifting past the slop, lifting early or a
 * cancel resolves the entry as rejected, and `rejectGesture` clears the state. One pointer is
 * followed at a time, and each field describes that pointer until the reset.
 */
import type { GestureArena, GestureArenaEntry, GestureArenaMember } from "./gesture_arena.ts";
import {
  kLongPressTimeout,
  kPrimaryButton,
  kTouchSlop,
  subOffset,
  type Offset,
  type PointerData,
} from "./pointer_data.ts";

export interface LongPressStartDetails {
  globalPosition: Offset;
  localPosition: Offset;
}
export interface LongPressMoveUpdateDetails {
  globalPosition: Offset;
  localPosition: Offset;
  /** Movement since the long press started. */
  offsetFromOrigin: Offset;
}
export interface LongPressEndDetails {
  globalPosition: Offset;
  localPosition: Offset;
}

export interface LongPressCallbacks {
  onLongPressDown?: (localPosition: Offset) => void;
  onLongPressStart?: (details: LongPressStartDetails) => void;
  onLongPress?: () => void;
  onLongPressMoveUpdate?: (details: LongPressMoveUpdateDetails) => void;
  onLongPressEnd?: (details: LongPressEndDetails) => void;
  onLongPressUp?: () => void;
  onLongPressCancel?: () => void;
}

/** Claims the pointer once it has been held still for the hold time. */
export class LongPressGestureRecognizer implements GestureArenaMember {
  callbacks: LongPressCallbacks = {};
  touchSlop: number | null = null;
  readonly holdTimeMs: number;

  #arena: GestureArena;
  #pointer: number | null = null;
  #entry: GestureArenaEntry | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #origin: Offset = { x: 0, y: 0 };
  #originLocal: Offset = { x: 0, y: 0 };
  #last: { global: Offset; local: Offset } = { global: { x: 0, y: 0 }, local: { x: 0, y: 0 } };
  #accepted = false;

  constructor(arena: GestureArena, holdTimeMs: number = kLongPressTimeout) {
    this.#arena = arena;
    this.holdTimeMs = holdTimeMs;
  }

  addPointer(event: PointerData): boolean {
    // The button test is an exact match, so a press with the primary and secondary buttons
    // together (3) is refused too.
    if (this.#pointer !== null || event.buttons !== kPrimaryButton) return false;
    if (!Object.values(this.callbacks).some(Boolean)) return false;
    this.#pointer = event.pointer;
    this.#origin = event.position;
    this.#originLocal = event.localPosition;
    this.#last = { global: event.position, local: event.localPosition };
    this.#accepted = false;
    this.#entry = this.#arena.add(event.pointer, this);
    this.#timer = setTimeout(() => {
      // Must be null before the entry is resolved: `acceptGesture` ignores a win while a timer is
      // still set.
      this.#timer = null;
      this.#entry?.resolve("accepted");
    }, this.holdTimeMs);
    this.callbacks.onLongPressDown?.(event.localPosition);
    return true;
  }

  handleEvent(event: PointerData): void {
    if (event.pointer !== this.#pointer) return;
    if (event.type === "move") {
      this.#last = { global: event.position, local: event.localPosition };
      if (this.#accepted) {
        this.callbacks.onLongPressMoveUpdate?.({
          globalPosition: event.position,
          localPosition: event.localPosition,
          offsetFromOrigin: subOffset(event.position, this.#origin),
        });
        return;
      }
      const moved = subOffset(event.position, this.#origin);
      // Straight-line distance from the press, compared strictly: with the default slop of 18, a
      // move of (18, 0) keeps the press, while (13, 13), about 18.4, gives it up.
      if (Math.hypot(moved.x, moved.y) > (this.touchSlop ?? kTouchSlop)) this.#entry?.resolve("rejected");
    } else if (event.type === "up" && this.#accepted) {
      const c = this.callbacks;
      // Resetting first lets the callbacks run with the recogniser already free for a new pointer;
      // `c` keeps them reachable.
      this.#reset();
      c.onLongPressEnd?.({ globalPosition: event.position, localPosition: event.localPosition });
      c.onLongPressUp?.();
    } else {
      // Lifted before the hold time, or cancelled.
      this.#entry?.resolve("rejected");
    }
  }

  acceptGesture(pointer: number): void {
    if (pointer !== this.#pointer || this.#accepted) return;
    if (this.#timer !== null) return; // the sweep on lift does not make a long press
    this.#accepted = true;
    this.callbacks.onLongPressStart?.({
      globalPosition: this.#last.global,
      localPosition: this.#originLocal,
    });
    this.callbacks.onLongPress?.();
  }

  rejectGesture(pointer: number): void {
    if (pointer !== this.#pointer) return;
    // Both values are read before the reset clears the accepted flag. A press that had already
    // started gets no cancel callback.
    const wasPending = !this.#accepted;
    const cancel = this.callbacks.onLongPressCancel;
    this.#reset();
    if (wasPending) cancel?.();
  }

  dispose(): void {
    // Emptied first, so a rejection arriving through `rejectGesture` finds no cancel callback to
    // call.
    this.callbacks = {};
    this.#entry?.resolve("rejected");
    this.#reset();
  }

  #reset(): void {
    // Without this, the timer of an abandoned press could later claim the entry of the next one.
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    this.#pointer = null;
    this.#entry = null;
    this.#accepted = false;
  }
}
