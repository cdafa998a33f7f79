import type { ReactNode } from "react";
import { w } from "../../core/ext/density_int_ext.ts";
import { AssetImage, svgPath } from "../../core/widget/asset_image.tsx";
import { cssColor, withOpacity } from "../res/base_colours.ts";
import { textStyle } from "./text_style.ts";

export interface ListItemProps {
  title: string;
  value?: string;
  onTap?: () => void;
  showArrow?: boolean;
  greyed?: boolean;
  /** "assets/…svg" path of a leading icon. */
  icon?: string;
  radius?: number;
  trailing?: ReactNode;
}

/** A settings-style row; every tap on its whole area runs the action. */
export function ListItem({
  title,
  value = "",
  onTap,
  showArrow = true,
  greyed = false,
  icon,
  radius,
  trailing,
}: ListItemProps) {
  const ink = 0x1a000a;
  return (
    <div
      role="button"
      data-testid="list-item"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        padding: `${w(18)}px ${w(14)}px`,
        background: cssColor(0xfffafafa),
        borderRadius: radius ?? w(14),
        cursor: "pointer",
      }}
    >
      {icon ? (
        <>
          <AssetImage path={icon} width={w(20)} />
          <div style={{ width: w(10), flex: "none" }} />
        </>
      ) : null}
      <span style={{ ...textStyle(16, withOpacity(ink, 0.9)), flex: "none" }}>{title}</span>
      <div style={{ width: w(48), flex: "none" }} />
      {trailing ?? (
        <div style={{ flex: "1 1 auto", minWidth: 0 }}>
          <div
            data-testid="list-item-value"
            style={{
              ...textStyle(14, withOpacity(ink, greyed ? 0.3 : 0.9)),
              // Right-aligned clamped lines push Chromium's ellipsis past the edge; justified full lines keep it.
              textAlign: "justify",
              textAlignLast: "right",
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              overflowWrap: "anywhere",
            }}
          >
            {value}
          </div>
        </div>
      )}
      {showArrow ? (
        <>
          <div style={{ width: w(8), flex: "none" }} />
          <AssetImage path={svgPath("ic_next_page")} width={w(10)} />
        </>
      ) : null}
    </div>
  );
}
