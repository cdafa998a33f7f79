// Named colours of the business package. Values are 0xAARRGGBB; opacity o means alpha round(o × 255).
import { argbToCss } from "../../core/ext/color_ext";

/** A CSS colour from 0xAARRGGBB. */
export function cssColor(argb: number): string {
  return argbToCss(argb);
}

/** White or black at an opacity, as 0xAARRGGBB; alpha rounds half up. */
export function withOpacity(rgb: number, opacity: number): number {
  return ((Math.floor(opacity * 255 + 0.5) << 24) | (rgb & 0xffffff)) >>> 0;
}

export interface Gradient {
  colors: readonly number[];
  /** CSS direction: top-left to bottom-right unless noted. */
  direction: string;
}

export function cssGradient(gradient: Gradient): string {
  return `linear-gradient(${gradient.direction}, ${gradient.colors.map(cssColor).join(", ")})`;
}

const diagonal = "to bottom right";

export const BaseColours = {
  btnGradient: { colors: [0xff674eff, 0xffc861ff], direction: diagonal } as Gradient,
  btnGreyGradient: { colors: [0xffc7c7c7, 0xffa7a7a7], direction: diagonal } as Gradient,
  white90: withOpacity(0xffffff, 0.9),
  black90: withOpacity(0x000000, 0.9),
  white65: withOpacity(0xffffff, 0.65),
  white50: withOpacity(0xffffff, 0.5),
  white80: withOpacity(0xffffff, 0.8),
  black45: withOpacity(0x000000, 0.45),
  topBlackGradient: { colors: [0x661a000a, 0x001a000a], direction: "to bottom" } as Gradient,
  bgGradient: { colors: [0xffff6341, 0xffff10bc], direction: diagonal } as Gradient,
  // Text colours darkened from the design's for WCAG AA contrast; the same as the --c-text-* tokens.
  textFaint: withOpacity(0x1a000a, 0.6),
  textFaintBlack: withOpacity(0x000000, 0.6),
  textPink: 0xffc22f70,
  textMale: 0xff2a6ab5,
  textRed: 0xffc93333,
  textGrey: 0xff747474,
} as const;
