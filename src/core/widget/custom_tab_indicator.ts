/** A rectangle in the tab row's coordinates. */
export interface TabRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface CustomTabIndicatorSettings {
  cornerRadius: number;
  /** Width of the border side: the bar's thickness, in logical pixels. */
  borderWidth: number;
  borderColor: string;
  indicatorWidth: number;
  /** CSS colours of the left-to-right gradient laid over the whole tab rectangle. */
  gradient: readonly string[];
  insets: { left: number; top: number; right: number; bottom: number };
}

/** The bar sits this far above the tab rectangle's bottom edge. */
const bottomGap = 5;

/** A short gradient bar centred under a tab label. */
export class CustomTabIndicator {
  constructor(readonly settings: CustomTabIndicatorSettings) {}

  /** The bar for tab rectangle `rect` (shrunk by the insets first). */
  indicatorRect(rect: TabRect): TabRect {
    const { insets, indicatorWidth, borderWidth } = this.settings;
    const r = {
      left: rect.left + insets.left,
      top: rect.top + insets.top,
      width: rect.width - insets.left - insets.right,
      height: rect.height - insets.top - insets.bottom,
    };
    return {
      left: r.left + (r.width - indicatorWidth) / 2,
      top: r.top + r.height - bottomGap - borderWidth,
      width: indicatorWidth,
      height: borderWidth,
    };
  }

  /**
   * The bar while the pages move: the tab rectangle is interpolated between the two tabs around the
   * fractional page, as the toolkit's tab bar does.
   */
  indicatorRectAt(tabRects: readonly TabRect[], page: number): TabRect | null {
    if (tabRects.length === 0) return null;
    const clamped = Math.min(tabRects.length - 1, Math.max(0, page));
    const from = Math.floor(clamped);
    const to = Math.min(tabRects.length - 1, from + 1);
    const t = clamped - from;
    const a = tabRects[from]!;
    const b = tabRects[to]!;
    return this.indicatorRect({
      left: lerp(a.left, b.left, t),
      top: lerp(a.top, b.top, t),
      width: lerp(a.width, b.width, t),
      height: lerp(a.height, b.height, t),
    });
  }

  /** CSS for the bar: the gradient spans the whole tab rectangle, so the bar shows its middle part. */
  barStyle(rect: TabRect, tabWidth: number): Record<string, string | number> {
    const { cornerRadius, gradient } = this.settings;
    const stops = gradient.length === 1 ? [gradient[0], gradient[0]] : gradient;
    return {
      position: "absolute",
      left: rect.left,
      top: rect.top,
      width: rect.width,
      height: rect.height,
      borderRadius: cornerRadius,
      backgroundImage: `linear-gradient(to right, ${stops.join(", ")})`,
      backgroundSize: `${tabWidth}px 100%`,
      backgroundPosition: `${-(tabWidth - rect.width) / 2}px 0`,
      pointerEvents: "none",
    };
  }
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}
