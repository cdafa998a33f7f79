// A translucent panel over a blur of what lies behind it.
import type { CssLength } from "../../core/ext/density_int_ext";
import type { ReactNode } from "react";
import { cssColor } from "../res/base_colours";
import styles from "./backdrop_bg_widget.module.css";

export function BackdropBgWidget({
  colour,
  children,
  radius,
}: {
  /** ARGB fill over the blur. */
  colour: number;
  children: ReactNode;
  /** The style sheet's 10 design units without it. */
  radius?: CssLength;
}): ReactNode {
  return (
    <div className={styles.panel} style={{ background: cssColor(colour), borderRadius: radius }}>
      {children}
    </div>
  );
}
