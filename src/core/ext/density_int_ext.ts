// Design units: sizes are written for a 375-wide phone (834 on tablets) and scaled to the window.
import { setRootAttribute, setRootProperty } from "../../platform/root_style";
import { screenMetrics } from "../../platform/screen_metrics";

export class DensityIntExt {
  /** Logical pixels that the design was drawn for. */
  static designWidth = 375;

  /** Picks the design width for a window size; the app sets its phone/tablet rule here. */
  static designWidthFor: (width: number, height: number) => number = () => DensityIntExt.designWidth;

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

  /**
   * Keeps the root's `--u` (one design unit in CSS pixels) and the design width in step with the window,
   * so style sheets size by calc(var(--u) * n) and a resize redraws nothing. Returns the unbind.
   */
  static bindCssUnit(): () => void {
    const apply = (): void => {
      const metrics = screenMetrics();
      const width = metrics.width();
      DensityIntExt.designWidth = DensityIntExt.designWidthFor(width, metrics.height());
      setRootProperty("--u", `${width === 0 ? 1 : width / DensityIntExt.designWidth}px`);
      // A frame narrower than the window is drawn as a centred column of that width.
      const isColumn = width > 0 && width < metrics.windowWidth();
      setRootProperty("--app-width", `${width}px`);
      setRootAttribute("data-column", isColumn ? "" : null);
    };
    apply();
    return screenMetrics().onResize(apply);
  }
}

/** A length that style sheets and inline styles both take: a number is CSS pixels. */
export type CssLength = number | string;

/** n design units as a CSS length that follows the window without a redraw. */
export function u(n: number): string {
  return `calc(var(--u) * ${n})`;
}

/** A CSS length as text (numbers are pixels). */
export function cssLength(length: CssLength): string {
  return typeof length === "number" ? `${length}px` : length;
}

export const w = DensityIntExt.w;
export const sp = DensityIntExt.sp;
