// The bubble's drag as alignments (-1..1 across the area): where it is drawn and where it settles.
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export interface BubbleDrag {
  readonly current: Alignment;
  readonly target: Alignment;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** One pointer move of `dx`, `dy` pixels at `pointerX` in an area of `width` × `height`. */
export function panUpdate(
  drag: BubbleDrag,
  move: { pointerX: number; dx: number; dy: number },
  size: { width: number; height: number },
  maxY: number,
): BubbleDrag {
  const { width, height } = size;
  const dy = move.dy / (height / 2);
  return {
    target: { x: move.pointerX > width / 2 ? 1 : -1, y: clamp(drag.current.y + dy, -1, maxY) },
    current: { x: drag.current.x + move.dx / (width / 2), y: drag.current.y + dy },
  };
}

/** The settling movement's progress (0..1) after `ms`: quick at first, a little overshoot, then still. */
export function settleProgress(ms: number, durationMs = 400): number {
  if (ms >= durationMs) return 1;
  const t = ms / durationMs;
  const s = 1.4;
  return 1 + (s + 1) * (t - 1) ** 3 + s * (t - 1) ** 2;
}

export function lerp(a: Alignment, b: Alignment, p: number): Alignment {
  return { x: a.x + (b.x - a.x) * p, y: a.y + (b.y - a.y) * p };
}
