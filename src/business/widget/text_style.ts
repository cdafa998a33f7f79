import type { CSSProperties } from "react";
import { u } from "../../core/ext/density_int_ext.ts";
import { kitFontFamily } from "../../core/ext/style_ext.ts";
import { cssColor } from "../res/base_colours.ts";

/** The kit's one text style: size in design units (following the window without a redraw), colour as 0xAARRGGBB. */
export function textStyle(size: number, color: number, fontWeight: number = 400): CSSProperties {
  return {
    fontSize: u(size),
    color: cssColor(color),
    fontWeight,
    fontFamily: kitFontFamily,
  };
}
