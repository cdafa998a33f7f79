import type { ReactNode } from "react";
import { w } from "../../core/ext/density_int_ext.ts";
import { withOpacity } from "../res/base_colours.ts";
import { textStyle } from "./text_style.ts";

/** A 200-high empty state: the image and the text a little above the middle. */
export function EmptyWidget({ text, image }: { text: string; image: ReactNode }) {
  return (
    <div
      data-testid="empty-widget"
      style={{ width: "100%", height: w(200), display: "flex", flexDirection: "column" }}
    >
      <div style={{ flex: 2 }} />
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        {image}
        <span style={textStyle(14, withOpacity(0x000000, 0.25))}>{text}</span>
      </div>
      <div style={{ flex: 5 }} />
    </div>
  );
}
