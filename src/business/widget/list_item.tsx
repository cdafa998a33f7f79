import type { ReactNode } from "react";
import { AssetImage, svgPath } from "../../core/widget/asset_image.tsx";
import { keyTap } from "../../core/widget/key_tap.ts";
import styles from "./list_item.module.css";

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
  return (
    <div
      // A row without an action is no button; its trailing view takes its own taps.
      role={onTap ? "button" : undefined}
      data-testid="list-item"
      onClick={onTap}
      {...(onTap ? keyTap() : {})}
      className={styles.row}
      style={radius === undefined ? undefined : { borderRadius: radius }}
    >
      {icon ? <AssetImage path={icon} className={styles.icon} /> : null}
      <span className={styles.title}>{title}</span>
      {trailing ?? (
        <div className={styles.valueBox}>
          <div
            data-testid="list-item-value"
            className={greyed ? `${styles.value} ${styles.greyed}` : styles.value}
          >
            {value}
          </div>
        </div>
      )}
      {showArrow ? <AssetImage path={svgPath("ic_next_page")} className={styles.arrow} /> : null}
    </div>
  );
}
