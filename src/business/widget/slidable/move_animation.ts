// The row's move value (0 closed .. 1 the row's whole width) and the tween that drives it.
import { Notifier } from "../../../core/base/notifier";

export type Curve = (t: number) => number;
export const linear: Curve = (t) => t;
/** The standard ease-in cubic (0.42, 0, 1, 1), solved for x by bisection. */
export const easeIn: Curve = (t) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bez = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (bez(0.42, 1, mid) < t) lo = mid;
    else hi = mid;
  }
  return bez(0, 1, (lo + hi) / 2);
};

type Frame = (cb: (now: number) => void) => unknown;
type CancelFrame = (handle: unknown) => void;

function frameScheduler(): { request: Frame; cancel: CancelFrame } {
  const raf = globalThis.requestAnimationFrame;
  if (typeof raf === "function") {
    return {
      request: (cb) => raf(cb),
      cancel: (h) => globalThis.cancelAnimationFrame(h as number),
    };
  }
  return {
    request: (cb) => setTimeout(() => cb(performance.now()), 16),
    cancel: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
}

export class MoveAnimation {
  #value = 0;
  #frame: unknown = null;
  #cancel: CancelFrame | null = null;
  readonly changes = new Notifier<number>();

  constructor(readonly durationMs = 200) {}

  get value(): number {
    return this.#value;
  }

  get isAnimating(): boolean {
    return this.#frame !== null;
  }

  /** Sets the value at once (a drag); stops a running tween. */
  set value(v: number) {
    this.stop();
    this.#set(v);
  }

  #set(v: number): void {
    const next = Math.min(1, Math.max(0, v));
    if (next === this.#value) return;
    this.#value = next;
    this.changes.notify(next);
  }

  stop(): void {
    if (this.#frame !== null) this.#cancel?.(this.#frame);
    this.#frame = null;
  }

  /** Tweens to `target` over the part of the duration the distance takes, like a controller's animateTo. */
  animateTo(target: number, curve: Curve = linear, durationMs = this.durationMs): Promise<void> {
    this.stop();
    const from = this.#value;
    if (from === target || durationMs <= 0) {
      this.#set(target);
      return Promise.resolve();
    }
    const { request, cancel } = frameScheduler();
    this.#cancel = cancel;
    return new Promise((resolve) => {
      let start: number | null = null;
      const tick = (now: number) => {
        start ??= now;
        const t = Math.min(1, (now - start) / durationMs);
        this.#set(from + (target - from) * curve(t));
        if (t >= 1) {
          this.#frame = null;
          resolve();
        } else this.#frame = request(tick);
      };
      this.#frame = request(tick);
    });
  }

  /** Closed with velocity −1: runs back to 0 within the duration. */
  flingClose(): Promise<void> {
    return this.animateTo(0, linear, this.durationMs * this.#value);
  }

  dispose(): void {
    this.stop();
    this.changes.clear();
  }
}
