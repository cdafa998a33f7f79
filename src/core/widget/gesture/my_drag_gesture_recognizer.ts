/*
 * Horizontal drags run through three states: ready, possible once a pointer is taken, and accepted
 * once the arena grants the win. While possible, moves are summed up and the subclass is asked
 * after each one whether the distance suffices; once accepted, they go straight to `onUpdate`.
 * Several pointers can feed one drag, each with its own tracker, arena entry and last position.
 * The drag ends or is cancelled when the last of them is given up, and the reset then returns
 * everything to ready.
 */
import type { GestureArena, GestureArenaEntry, GestureArenaMember } from "./gesture_arena.ts";
import {
  addOffset,
  hitSlop,
  kMaxFlingVelocity,
  kMinFlingVelocity,
  kPrimaryButton,
  subOffset,
  zeroOffset,
  type Offset,
  type PointerData,
  type PointerKind,
} from "./pointer_data.ts";
import { VelocityTracker } from "./velocity_tracker.ts";

export interface DragDownDetails {
  localPosition: Offset;
}
export interface DragStartDetails {
  timeStamp: number | null;
  globalPosition: Offset;
  localPosition: Offset;
  kind: PointerKind;
}
export interface DragUpdateDetails {
  timeStamp: number;
  delta: Offset;
  primaryDelta: number;
  globalPosition: Offset;
  localPosition: Offset;
}
export interface DragEndDetails {
  /** Pixels per second, or null when the release was no fling. */
  velocity: Offset | null;
  primaryVelocity: number;
}

export interface DragCallbacks {
  onDown?: (details: DragDownDetails) => void;
  onStart?: (details: DragStartDetails) => void;
  onUpdate?: (details: DragUpdateDetails) => void;
  onEnd?: (details: DragEndDetails) => void;
  onCancel?: () => void;
}

type DragState = "ready" | "possible" | "accepted";

/**
 * A one-axis (horizontal) drag recogniser. When the drag is claimed is left to subclasses through
 * `hasSufficientGlobalDistanceToAccept`; everything else (tracking, start from the claim, fling) lives here.
 */
export abstract class MyDragGestureRecognizer implements GestureArenaMember {
  callbacks: DragCallbacks = {};
  /** The device's touch slop when it reports one. */
  touchSlop: number | null = null;

  #arena: GestureArena;
  #state: DragState = "ready";
  /**
   * The place of the first press. The pending offsets below gather movement made before the win,
   * and `acceptGesture` adds them here to get the starting point.
   */
  #initialGlobal: Offset = zeroOffset;
  #initialLocal: Offset = zeroOffset;
  #pendingGlobal: Offset = zeroOffset;
  #pendingLocal: Offset = zeroOffset;
  /**
   * A signed sum, not a path length: movement to the right cancels earlier movement to the left.
   */
  #globalDistanceMoved = 0;
  #lastPendingTimeStamp: number | null = null;
  /**
   * Null while no gesture is under way; otherwise the buttons that each further pointer and every
   * move must match.
   */
  #initialButtons: number | null = null;
  /**
   * Presence in this map is what counts as being tracked: events for other pointers are ignored,
   * and the gesture is over when it is empty.
   */
  #trackers = new Map<number, VelocityTracker>();
  #kinds = new Map<number, PointerKind>();
  #entries = new Map<number, GestureArenaEntry>();
  /**
   * Pointers already won, whose entries must not be resolved as rejected when they are lifted.
   */
  #acceptedPointers = new Set<number>();
  #lastPositions = new Map<number, { global: Offset; local: Offset }>();

  constructor(arena: GestureArena) {
    this.#arena = arena;
  }

  get state(): DragState {
    return this.#state;
  }

  get globalDistanceMoved(): number {
    return this.#globalDistanceMoved;
  }

  /**
   * Asked on each move before the win, after `globalDistanceMoved` has been updated with that
   * move.
   */
  protected abstract hasSufficientGlobalDistanceToAccept(
    kind: PointerKind,
    touchSlop: number | null,
  ): boolean;

  #hasDragCallback(): boolean {
    const c = this.callbacks;
    return Boolean(c.onDown || c.onStart || c.onUpdate || c.onEnd || c.onCancel);
  }

  /** Offers a new pointer; returns whether the recogniser took it. */
  addPointer(event: PointerData): boolean {
    // The first pointer needs the primary button alone and at least one callback to report to;
    // later ones only need the same buttons as the first.
    const allowed =
      this.#initialButtons === null
        ? event.buttons === kPrimaryButton && this.#hasDragCallback()
        : event.buttons === this.#initialButtons;
    if (!allowed) return false;
    this.#trackers.set(event.pointer, new VelocityTracker());
    this.#kinds.set(event.pointer, event.kind);
    this.#lastPositions.set(event.pointer, { global: event.position, local: event.localPosition });
    this.#entries.set(event.pointer, this.#arena.add(event.pointer, this));
    this.#addSample(event);
    // Only the first pointer sets the origin and fires `onDown`. One joining while the state is
    // possible is just tracked; one joining a running drag claims its arena at once.
    if (this.#state === "ready") {
      this.#initialButtons = event.buttons;
      this.#state = "possible";
      this.#initialGlobal = event.position;
      this.#initialLocal = event.localPosition;
      this.#pendingGlobal = zeroOffset;
      this.#pendingLocal = zeroOffset;
      this.#globalDistanceMoved = 0;
      this.callbacks.onDown?.({ localPosition: event.localPosition });
    } else if (this.#state === "accepted") {
      this.#entries.get(event.pointer)?.resolve("accepted");
    }
    return true;
  }

  handleEvent(event: PointerData): void {
    if (!this.#trackers.has(event.pointer)) return;
    if (event.type === "move") {
      this.#addSample(event);
      // A change of buttons mid-gesture gives the pointer up without an update. If it was the last
      // pointer, a running drag ends and a pending one is cancelled.
      if (event.buttons !== this.#initialButtons) {
        this.#giveUpPointer(event.pointer);
        return;
      }
      const last = this.#lastPositions.get(event.pointer)!;
      // Measured from this pointer's own last position, so a second finger landing elsewhere
      // causes no jump.
      const delta = subOffset(event.position, last.global);
      const localDelta = subOffset(event.localPosition, last.local);
      this.#lastPositions.set(event.pointer, { global: event.position, local: event.localPosition });
      if (this.#state === "accepted") {
        this.callbacks.onUpdate?.({
          timeStamp: event.timeStamp,
          delta: { x: localDelta.x, y: 0 },
          primaryDelta: localDelta.x,
          globalPosition: event.position,
          localPosition: event.localPosition,
        });
      } else {
        // The move that reaches the threshold also lands here, so it becomes part of the start
        // position and is not reported as an update.
        this.#pendingGlobal = addOffset(this.#pendingGlobal, delta);
        this.#pendingLocal = addOffset(this.#pendingLocal, localDelta);
        this.#lastPendingTimeStamp = event.timeStamp;
        // The horizontal local movement measured in screen units, signed by its local direction.
        const globalDx = Math.abs(localDelta.x / (event.scale ?? 1));
        // With a scale of 2, a local step of -6 adds -3; without a scale it adds -6.
        this.#globalDistanceMoved += localDelta.x === 0 ? 0 : Math.sign(localDelta.x) * globalDx;
        if (this.hasSufficientGlobalDistanceToAccept(event.kind, this.touchSlop)) {
          // Walks a copy, because resolving an entry may call back into this class and change the
          // map.
          for (const entry of [...this.#entries.values()]) entry.resolve("accepted");
        }
      }
    } else if (event.type === "up" || event.type === "cancel") {
      this.#giveUpPointer(event.pointer);
    }
  }

  acceptGesture(pointer: number): void {
    // Noted before the state check, so the wins of further pointers are recorded although only the
    // first one starts the drag.
    this.#acceptedPointers.add(pointer);
    if (this.#state === "accepted") return;
    // Set before any callback or resolve, so that further wins arriving meanwhile return above and
    // `onStart` fires once.
    this.#state = "accepted";
    // A press at x = 100 with -9 pending starts the drag at 91.
    this.#initialGlobal = addOffset(this.#initialGlobal, this.#pendingGlobal);
    this.#initialLocal = addOffset(this.#initialLocal, this.#pendingLocal);
    const timeStamp = this.#lastPendingTimeStamp;
    this.#pendingGlobal = zeroOffset;
    this.#pendingLocal = zeroOffset;
    this.#lastPendingTimeStamp = null;
    this.callbacks.onStart?.({
      timeStamp,
      globalPosition: this.#initialGlobal,
      localPosition: this.#initialLocal,
      kind: this.#kinds.get(pointer) ?? "unknown",
    });
    // One won pointer carries the rest: the remaining entries are claimed for the same drag.
    for (const entry of [...this.#entries.values()]) entry.resolve("accepted");
  }

  rejectGesture(pointer: number): void {
    this.#giveUpPointer(pointer);
  }

  /** Forgets every pointer without callbacks (the detector went away). */
  dispose(): void {
    // Emptied first, so that giving up the pointers below stays silent. Each entry is looked up
    // again because an earlier rejection may already have removed it.
    this.callbacks = {};
    for (const pointer of [...this.#entries.keys()]) this.#entries.get(pointer)?.resolve("rejected");
    this.#reset();
  }

  #addSample(event: PointerData): void {
    if (event.synthesized) return;
    // Samples are local positions, so fling speeds are in the detector's own units.
    this.#trackers.get(event.pointer)?.addPosition(event.timeStamp, event.localPosition);
  }

  #giveUpPointer(pointer: number): void {
    if (!this.#trackers.has(pointer)) return;
    const tracker = this.#trackers.get(pointer)!;
    const kind = this.#kinds.get(pointer) ?? "unknown";
    // Removed from the maps before resolving: a rejection that comes back through `rejectGesture`
    // then stops at the check above instead of ending the gesture twice.
    this.#trackers.delete(pointer);
    const entry = this.#entries.get(pointer);
    this.#entries.delete(pointer);
    if (!this.#acceptedPointers.has(pointer)) entry?.resolve("rejected");
    // Lifting one of two fingers leaves the drag running; the last one to leave supplies the
    // velocity.
    if (this.#trackers.size === 0) this.#didStopTrackingLastPointer(tracker, kind);
  }

  #didStopTrackingLastPointer(tracker: VelocityTracker, kind: PointerKind): void {
    if (this.#state === "accepted") {
      if (this.callbacks.onEnd) this.callbacks.onEnd(this.#endDetails(tracker, kind));
    } else if (this.#state === "possible") {
      this.callbacks.onCancel?.();
    }
    this.#reset();
  }

  #endDetails(tracker: VelocityTracker, kind: PointerKind): DragEndDetails {
    const estimate = tracker.getVelocityEstimate();
    // A fling must be both fast and long enough. Four 10 px steps left at 10 ms each give -1000
    // px/s over 40 px, beyond the limits of 50 and the default finger slop of 18.
    const isFling =
      estimate !== null &&
      Math.abs(estimate.pixelsPerSecond.x) > kMinFlingVelocity &&
      Math.abs(estimate.offset.x) > hitSlop(kind, this.touchSlop);
    if (!estimate || !isFling) return { velocity: null, primaryVelocity: 0 };
    const velocity = clampMagnitude(estimate.pixelsPerSecond, kMinFlingVelocity, kMaxFlingVelocity);
    return { velocity, primaryVelocity: velocity.x };
  }

  #reset(): void {
    this.#trackers.clear();
    this.#entries.clear();
    this.#kinds.clear();
    this.#lastPositions.clear();
    this.#acceptedPointers.clear();
    // Clearing the buttons makes the next pointer count as a first one again. Origin, pending
    // offsets and distance are left alone, since `addPointer` sets them anew from the ready state.
    this.#initialButtons = null;
    this.#state = "ready";
  }
}

function clampMagnitude(v: Offset, min: number, max: number): Offset {
  const magnitude = Math.hypot(v.x, v.y);
  // A zero vector has no direction to scale along, so it stays zero even when `min` is larger.
  if (magnitude === 0) return v;
  const target = Math.min(max, Math.max(min, magnitude));
  // Both axes shrink or grow by the same factor, which keeps the direction: (6000, 8000) has
  // magnitude 10000 and becomes (4800, 6400) at a maximum of 8000.
  return { x: (v.x / magnitude) * target, y: (v.y / magnitude) * target };
}
