/*
 * Positions are collected while a pointer moves and turned into a speed on request. The estimate
 * walks back from the newest sample, stops at the time horizon or at a pause, and fits a line
 * through what remains. Old samples thus do not blur the speed at release.
 */
import type { Offset } from "./pointer_data.ts";

export interface VelocityEstimate {
  /** Pixels per second. */
  pixelsPerSecond: Offset;
  /** Distance covered by the samples of the estimate. */
  offset: Offset;
  durationMs: number;
}

interface Sample {
  time: number;
  position: Offset;
}

/** Estimates a pointer's velocity from its recent position samples (least-squares line per axis). */
export class VelocityTracker {
  static readonly historySize = 20;
  /** Only samples this recent count. */
  static readonly horizonMs = 100;
  /** A pause this long means the pointer stopped before it was lifted. */
  static readonly assumePointerMoveStoppedMs = 40;

  #samples: Sample[] = [];

  addPosition(time: number, position: Offset): void {
    // Copied, so a caller changing its offset object later cannot alter the history.
    this.#samples.push({ time, position: { ...position } });
    if (this.#samples.length > VelocityTracker.historySize) this.#samples.shift();
  }

  getVelocityEstimate(): VelocityEstimate | null {
    const newest = this.#samples[this.#samples.length - 1];
    if (!newest) return null;
    const used: Sample[] = [];
    let previous = newest;
    for (let i = this.#samples.length - 1; i >= 0; i--) {
      const sample = this.#samples[i]!;
      if (newest.time - sample.time > VelocityTracker.horizonMs) break;
      // The gap is taken between neighbours, not from the newest. With times 0, 10, 60 and 70, the
      // 50 ms gap ends the walk, leaving 60 and 70.
      if (previous.time - sample.time > VelocityTracker.assumePointerMoveStoppedMs) break;
      used.push(sample);
      previous = sample;
    }
    // Exists in every case, since the newest sample passes both checks with a gap of zero.
    const oldest = used[used.length - 1]!;
    const offset = { x: newest.position.x - oldest.position.x, y: newest.position.y - oldest.position.y };
    const durationMs = newest.time - oldest.time;
    // One sample, or several at the same instant, give zero speed; null is kept for no samples.
    if (used.length < 2 || durationMs <= 0) return { pixelsPerSecond: { x: 0, y: 0 }, offset, durationMs };
    return {
      pixelsPerSecond: { x: slope(used, (p) => p.x) * 1000, y: slope(used, (p) => p.y) * 1000 },
      offset,
      durationMs,
    };
  }
}

function slope(samples: Sample[], axis: (p: Offset) => number): number {
  const n = samples.length;
  let sumT = 0;
  let sumV = 0;
  for (const s of samples) {
    sumT += s.time;
    sumV += axis(s.position);
  }
  const meanT = sumT / n;
  const meanV = sumV / n;
  let num = 0;
  let den = 0;
  for (const s of samples) {
    // For times 0, 10, 20 and values 0, -10, -20 this sums to -200 over 200, a slope of -1 per
    // millisecond, which the caller turns into -1000 per second.
    num += (s.time - meanT) * (axis(s.position) - meanV);
    den += (s.time - meanT) ** 2;
  }
  return den === 0 ? 0 : num / den;
}
