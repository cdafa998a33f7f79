// The red unread pill over a child: its own count, else the app-wide unread total.
import { useEffect, useState, type ReactNode } from "react";
import { MessageManager } from "../../manager/message_manager";
import styles from "./badge_widget.module.css";

/** What the pill reads, or null for no pill. */
export function badgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 99 ? "99+" : String(Math.trunc(count));
}

export interface BadgeWidgetProps {
  child: ReactNode;
  /** Absent: the total unread count of all conversations. */
  count?: number | null;
}

export function BadgeWidget({ child, count = null }: BadgeWidgetProps): ReactNode {
  const [total, setTotal] = useState(0);
  const follows = count === null;
  useEffect(() => {
    if (!follows) return;
    const store = MessageManager.instance.unreadCount;
    const take = () => {
      const value = store.getSnapshot();
      if (value !== null) setTotal((held) => (held === value ? held : value));
    };
    take();
    // Cancelled on unmount, so a gone badge hears nothing more.
    return store.subscribe(take);
  }, [follows]);
  const text = badgeText(count ?? total);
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
