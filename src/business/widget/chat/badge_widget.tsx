// The red unread pill over a child: its own count, else the app-wide unread total.
import { useEffect, useState, type ReactNode } from "react";
import type { Store } from "../../../core/base/notifier";
import styles from "./badge_widget.module.css";

/** What the pill reads, or null for no pill. */
export function badgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 99 ? "99+" : String(Math.trunc(count));
}

/** The app-wide unread total as the messaging engine holds it; null until it is known. */
export type UnreadTotal = Pick<Store<number | null>, "subscribe" | "getSnapshot">;

export interface BadgeWidgetProps {
  child: ReactNode;
  /** Absent: the `total` of all conversations, once there is one. */
  count?: number | null;
  total?: UnreadTotal | null;
}

export function BadgeWidget({ child, count = null, total = null }: BadgeWidgetProps): ReactNode {
  const [held, setHeld] = useState(0);
  const follows = count === null ? total : null;
  useEffect(() => {
    if (!follows) return;
    const take = () => {
      const value = follows.getSnapshot();
      if (value !== null) setHeld((old) => (old === value ? old : value));
    };
    take();
    // Cancelled on unmount, so a gone badge hears nothing more.
    return follows.subscribe(take);
  }, [follows]);
  const text = badgeText(count ?? held);
  return (
    <span className={styles.box}>
      {child}
      {text !== null ? (
        <span className={styles.pill} data-testid="badge">
          {text}
        </span>
      ) : null}
    </span>
  );
}
