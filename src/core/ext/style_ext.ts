// The one text style of the kit.
import type { CSSProperties } from "react";
import { sp } from "./density_int_ext";

/** The app's one font stack, kept as the token --font. */
export const kitFontFamily = "var(--font)";

export interface TextStyleOptions {
  bold?: boolean;
  fontWeight?: number;
  lineThrough?: boolean;
}

export class StyleExt {
  static textStyle(size: number, color: string, opts: TextStyleOptions = {}): CSSProperties {
    return {
      fontSize: sp(size),
      color,
      fontWeight: opts.fontWeight ?? (opts.bold ? 600 : 400),
      textDecoration: opts.lineThrough ? "line-through" : "none",
      fontFamily: kitFontFamily,
    };
  }
}

export const textStyle = StyleExt.textStyle;
