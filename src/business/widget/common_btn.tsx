/*
 * Renders a tappable box whose look is picked from the props in a fixed order: decoration, then
 * gradient, then color, then the style sheet's default. Taps and the enabled flag go to the
 * TapWidget around it.
 */
import type { CssLength } from "../../core/ext/density_int_ext.ts";
import type { CSSProperties, ReactNode } from "react";
import { TapWidget } from "../../core/widget/tap_widget.tsx";
import { cssColor, cssGradient, type Gradient } from "../res/base_colours.ts";
import styles from "./common_btn.module.css";

export interface CommonBtnProps {
  text: ReactNode;
  onTap?: () => void;
  textStyle?: CSSProperties;
  color?: number;
  gradient?: Gradient;
  /** Replaces the built decoration. */
  decoration?: CSSProperties;
  width?: CssLength;
  height?: CssLength;
  enabled?: boolean;
  radius?: CssLength;
  padding?: string;
  shadows?: string;
}

/** The filled button; disabled looks the same and ignores taps. */
export function CommonBtn({
  text,
  onTap,
  textStyle,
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
  // Only what the caller computed goes inline; the default look is the style sheet's.
  let look: CSSProperties;
  // Background and corners are reset before the spread, so the default look doesn't show through a
  // decoration that leaves them out. In this branch radius and shadows have no effect.
  if (decoration) look = { background: "none", borderRadius: 0, ...decoration };
  else if (gradient) look = { background: cssGradient(gradient), borderRadius: radius, boxShadow: shadows };
  else if (color !== undefined)
    look = { background: cssColor(color), borderRadius: radius, boxShadow: shadows };
  else look = { borderRadius: radius, boxShadow: shadows };
  // textStyle is spread last, so a width or padding in it wins over the props of that name.
  // Undefined values write nothing inline and leave the style sheet in charge.
  return (
    <TapWidget onTap={onTap} enabled={enabled} className={styles.tap}>
      <div
        data-testid="common-btn"
        className={gradient && !decoration ? `${styles.btn} ${styles.gradient}` : styles.btn}
        style={{ ...look, padding, width, height, ...textStyle }}
      >
        {text}
      </div>
    </TapWidget>
  );
}
