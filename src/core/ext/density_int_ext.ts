// Design units: sizes are written for a 375-wide phone (834 on tablets) and scaled to the window.
import { screenMetrics } from "../../platform/screen_metrics";

export class DensityIntExt {
  /** Logical pixels that the design was drawn for. */
  static designWidth = 375;

  static w(value: number): number {
    const width = screenMetrics().width();
    if (width === 0) return value;
    return (value * width) / DensityIntExt.designWidth;
  }

  /** Font sizes; the guard is the pixel ratio, which is known before the first layout. */
  static sp(value: number): number {
    if (screenMetrics().devicePixelRatio() === 0) return value;
    return (value * screenMetrics().width()) / DensityIntExt.designWidth;
  }
}

export const w = DensityIntExt.w;
export const sp = DensityIntExt.sp;
