/** The kinds of pointer the recognisers tell apart. */
export type PointerKind = "touch" | "mouse" | "stylus" | "unknown";

export interface Offset {
  x: number;
  y: number;
}

/** One pointer event as the recognisers see it, independent of the DOM. */
export interface PointerData {
  type: "down" | "move" | "up" | "cancel";
  pointer: number;
  kind: PointerKind;
  /** Bit set of pressed buttons; 1 is the primary, 2 the secondary. */
  buttons: number;
  /** Position in screen coordinates. */
  position: Offset;
  /** Position in the detector's own coordinates. */
  localPosition: Offset;
  /** Milliseconds, monotonic. */
  timeStamp: number;
  /** Events made up by the platform (not by the hand) carry no velocity sample. */
  synthesized?: boolean;
  /** Local units per screen unit (CSS scaling of the detector); 1 when unset. */
  scale?: number;
  /** The press landed on a button inside the detector, which takes the tap itself. */
  onInnerTapTarget?: boolean;
}

export const kPrimaryButton = 1;
export const kSecondaryButton = 2;

/** Slop of a finger when the device reports none. */
export const kTouchSlop = 18;
/** Slop of a mouse: it does not shake. */
export const kPrecisePointerHitSlop = 1;
export const kMinFlingVelocity = 50;
export const kMaxFlingVelocity = 8000;
export const kLongPressTimeout = 500;

export function hitSlop(kind: PointerKind, touchSlop: number | null): number {
  return kind === "mouse" ? kPrecisePointerHitSlop : (touchSlop ?? kTouchSlop);
}

export const zeroOffset: Offset = Object.freeze({ x: 0, y: 0 });

export function addOffset(a: Offset, b: Offset): Offset {
  return { x: a.x + b.x, y: a.y + b.y };
}

export function subOffset(a: Offset, b: Offset): Offset {
  return { x: a.x - b.x, y: a.y - b.y };
}
