/*
 * Builds edge insets in CSS pixels: marginBottom scales its design value through w at the call,
 * and toCss writes the numbers without scaling them again.
 */
import { w } from "./density_int_ext";

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export class MarginIntExt {
  static marginBottom(value: number): EdgeInsets {
    return { left: 0, top: 0, right: 0, bottom: w(value) };
  }

  /** As CSS margins, for inline styles. */
  static toCss(insets: EdgeInsets): string {
    return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
  }
}

export const marginBottom = MarginIntExt.marginBottom;
