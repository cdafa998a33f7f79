// Box decorations as inline styles.
import type { CSSProperties } from "react";
import { assetUrl } from "../widget/asset_image";
import { cssColor } from "./color_ext";
import { w } from "./density_int_ext";

export type Color = number | string;

export interface BoxDecorationOptions {
  borderRadius?: number;
  borderColor?: Color;
  borderWidth?: number;
  boxShadow?: string;
}

export class DecorationColorExt {
  /**
   * A radius passed in is taken as CSS pixels, while the default goes through w() at the call: 12
   * design units become 12.48 in a 390 window over a 375 design. The result holds a fixed number,
   * so a resize needs a new call.
   */
  static boxDecoration(color: Color, opts: BoxDecorationOptions = {}): CSSProperties {
    const style: CSSProperties = {
      backgroundColor: cssColor(color),
      borderRadius: opts.borderRadius ?? w(12),
    };
    // A width alone draws nothing: the border needs its colour.
    if (opts.borderColor !== undefined) {
      // Only the default width is scaled; a given borderWidth is written as it is, and 0 is kept
      // because ?? falls back only on null and undefined.
      style.border = `${opts.borderWidth ?? w(1)}px solid ${cssColor(opts.borderColor)}`;
    }
    if (opts.boxShadow !== undefined) style.boxShadow = opts.boxShadow;
    return style;
  }

  static radiusDecoration(color: Color, topLeft: number, topRight: number): CSSProperties {
    return {
      backgroundColor: cssColor(color),
      borderTopLeftRadius: topLeft,
      borderTopRightRadius: topRight,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 0,
    };
  }

  /**
   * The radius is used as given, in CSS pixels, whereas the border line is one design unit, scaled
   * at the call.
   */
  static borderDecoration(radius: number): CSSProperties {
    return { borderRadius: radius, border: `${w(1)}px solid ${cssColor(0xfff0f0f0)}` };
  }

  /**
   * Flex none keeps a flex parent from squeezing the line below its height.
   */
  static toLine(color: Color, height: number, opts: { width?: number } = {}): CSSProperties {
    return { backgroundColor: cssColor(color), height, width: opts.width ?? "100%", flex: "none" };
  }

  /** `gradient` is a CSS gradient, e.g. "linear-gradient(90deg, #f00, #00f)". */
  static gradientBoxDecoration(
    gradient: string,
    opts: { borderRadius?: number; boxShadow?: string } = {},
  ): CSSProperties {
    const style: CSSProperties = { backgroundImage: gradient, borderRadius: opts.borderRadius ?? w(12) };
    if (opts.boxShadow !== undefined) style.boxShadow = opts.boxShadow;
    return style;
  }

  static assetImageDecoration(
    path: string,
    opts: { borderRadius?: number; package?: string } = {},
  ): CSSProperties {
    // Resolved like every other asset, so the picture loads whatever route the page is on.
    const url = assetUrl(opts.package ? `packages/${opts.package}/${path}` : path);
    // JSON.stringify adds the quotes and escapes any inside, so a space or bracket in the URL
    // cannot end url() early.
    const style: CSSProperties = {
      backgroundImage: `url(${JSON.stringify(url)})`,
      backgroundSize: "100% 100%",
    };
    if (opts.borderRadius !== undefined) style.borderRadius = opts.borderRadius;
    return style;
  }
}

/** A box whose background is a bundled picture of the given library. */
export const StringDecoration = {
  assetImageDecoration(path: string, { library }: { library?: string } = {}): CSSProperties {
    // Without a library the path goes on with no packages/ prefix.
    return DecorationColorExt.assetImageDecoration(path, { package: library });
  },
} as const;
