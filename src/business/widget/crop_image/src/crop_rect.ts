/** A rectangle by its edges; in fractions of a picture or in logical pixels, as the caller says. */
export interface Rect {
  /**
   * Left is expected not to exceed right, nor top bottom; nothing here reorders them.
   */
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Crossed edges give a negative result.
 */
export const rectWidth = (r: Rect): number => r.right - r.left;
export const rectHeight = (r: Rect): number => r.bottom - r.top;

export const RectExtensions = {
  // Turns fractions into pixels: a left of 0.25 in a width of 400 becomes 100.
  multiply(r: Rect, size: Size): Rect {
    return {
      left: r.left * size.width,
      top: r.top * size.height,
      right: r.right * size.width,
      bottom: r.bottom * size.height,
    };
  },
  // Undoes multiply; both sides of the size must be non-zero.
  divide(r: Rect, size: Size): Rect {
    return {
      left: r.left / size.width,
      top: r.top / size.height,
      right: r.right / size.width,
      bottom: r.bottom / size.height,
    };
  },
  // Compares exactly, so even a rounding difference counts as a change.
  equals(a: Rect, b: Rect): boolean {
    return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
  },
};
