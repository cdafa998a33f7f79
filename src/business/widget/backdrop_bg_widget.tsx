// A translucent panel over a blur of what lies behind it.
import type { ReactNode } from "react";
import { w } from "../../core/ext/density_int_ext";
import { cssColor } from "../res/base_colours";

export function BackdropBgWidget({
  colour,
  children,
  radius = w(10),
}: {
  /** ARGB fill over the blur. */
  colour: number;
  children: ReactNode;
  radius?: number;
}): ReactNode {
  return (
    <div
      style={{
        alignSelf: "stretch",
        background: cssColor(colour),
        backdropFilter: "blur(5px)",
        WebkitBackdropFilter: "blur(5px)",
        borderRadius: radius,
        overflow: "hidden",
      }}
    >
      {children}
    </div>
  );
}
