// The swipe actions: a tap runs the action, then closes the row.
import type { ReactNode } from "react";
import { cssColor } from "../../res/base_colours";
import { useSlidableOf } from "./slidable";
import styles from "./slidable.module.css";

export interface ClosableSlideActionProps {
  color: number;
  onTap?: () => void;
  closeOnTap?: boolean;
  /** The accessible name. */
  label: string;
  children: ReactNode;
}

export function ClosableSlideAction({
  color,
  onTap,
  closeOnTap = true,
  label,
  children,
}: ClosableSlideActionProps) {
  // Null outside a row; a tap then runs the action and closes nothing.
  const slidable = useSlidableOf();
  return (
    <button
      type="button"
      className={styles.action}
      style={{ background: cssColor(color) }}
      aria-label={label}
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers of the elements around the button.
        e.stopPropagation();
        // The action runs first and is not awaited, so the row starts closing as soon as onTap
        // returns; if onTap throws, the close is skipped.
        onTap?.();
        if (closeOnTap) void slidable?.close();
      }}
    >
      {children}
    </button>
  );
}

export function SlideAction(props: ClosableSlideActionProps) {
  return <ClosableSlideAction {...props} />;
}

/**
 * The caption supplies both the accessible name and the visible text, so callers pass neither
 * label nor children.
 */
export interface IconSlideActionProps extends Omit<ClosableSlideActionProps, "children" | "label"> {
  icon: ReactNode;
  caption: string;
}

export function IconSlideAction({ icon, caption, ...rest }: IconSlideActionProps) {
  return (
    <ClosableSlideAction {...rest} label={caption}>
      <span className={styles.iconAction}>
        {icon}
        <span className={styles.caption}>{caption}</span>
      </span>
    </ClosableSlideAction>
  );
}
