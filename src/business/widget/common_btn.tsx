import type { CSSProperties, ReactNode } from "react";
import { w } from "../../core/ext/density_int_ext.ts";
import { TapWidget } from "../../core/widget/tap_widget.tsx";
import { BaseColours, cssColor, cssGradient, type Gradient } from "../res/base_colours.ts";
import { textStyle } from "./text_style.ts";

export interface CommonBtnProps {
  text: ReactNode;
  onTap?: () => void;
  textStyle?: CSSProperties;
  color?: number;
  gradient?: Gradient;
  /** Replaces the built decoration. */
  decoration?: CSSProperties;
  width?: number;
  height?: number;
  enabled?: boolean;
  radius?: number;
  padding?: string;
  shadows?: string;
}

/** The filled button; disabled looks the same and ignores taps. */
export function CommonBtn({
  text,
  onTap,
  textStyle: style,
  color,
  gradient,
  decoration,
  width,
  height,
  enabled = true,
  radius,
  padding,
  shadows,
}: CommonBtnProps) {
  let look: CSSProperties;
  if (decoration) look = decoration;
  else if (gradient)
    look = { background: cssGradient(gradient), borderRadius: radius ?? w(20), boxShadow: shadows };
  // Radius 6 in logical pixels, not scaled.
  else if (color !== undefined)
    look = { background: cssColor(color), borderRadius: radius ?? 6, boxShadow: shadows };
  else
    look = {
      background: cssGradient(BaseColours.btnGradient),
      borderRadius: radius ?? 6,
      boxShadow: shadows,
    };
  return (
    <TapWidget onTap={onTap} enabled={enabled} style={{ display: "inline-flex" }}>
      <div
        data-testid="common-btn"
        style={{
          ...look,
          boxSizing: "border-box",
          padding: padding ?? `${w(6)}px ${w(13.5)}px`,
          minWidth: w(48),
          width,
          height,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          ...textStyle(14, 0xffffffff, 700),
          ...style,
        }}
      >
        {text}
      </div>
    </TapWidget>
  );
}
