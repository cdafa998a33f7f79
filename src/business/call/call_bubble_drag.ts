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

/** The settling spring: heavy and lightly damped, so a flick carries and a slow release eases in. */
export const settleSpring = { mass: 30, stiffness: 1, damping: 1 } as const;
/** The spring's time unit in real milliseconds: a release without speed reaches the edge in about 0.9 s. */
export const springTimeUnitMs = 100;

/**
 * The unit velocity of a release: its speed in pixels per second measured in area sizes per second,
 * `√((vx ÷ W)² + (vy ÷ H)²)`.
 */
export function unitVelocity(vx: number, vy: number, size: { width: number; height: number }): number {
  return Math.hypot(vx / size.width, vy / size.height);
}

/**
 * The settling movement's progress (0 at the release, 1 at the edge) `ms` after the release: the
 * spring from 0 to 1 starting with the release's unit velocity toward the edge. The edge stops the
 * bubble, so the progress stays 1 once reached (`done`).
 */
export function springProgress(ms: number, velocity: number): { progress: number; done: boolean } {
  const { mass, stiffness, damping } = settleSpring;
  const t = ms / springTimeUnitMs;
  // Per spring time unit; the release speed is per second.
  const v0 = velocity / (1000 / springTimeUnitMs);
  const gamma = damping / (2 * mass);
  const omega = Math.sqrt(stiffness / mass - gamma * gamma);
  const b = (v0 - gamma) / omega;
  const x = 1 + Math.exp(-gamma * t) * (-Math.cos(omega * t) + b * Math.sin(omega * t));
  // Before the first swing reaches the edge the spring only moves forward; a guard for long frames.
  const firstReach = Math.PI / omega;
  if (x >= 1 || t >= firstReach) return { progress: 1, done: true };
  return { progress: Math.max(0, x), done: false };
}

export function lerp(a: Alignment, b: Alignment, p: number): Alignment {
  return { x: a.x + (b.x - a.x) * p, y: a.y + (b.y - a.y) * p };
}
