import type { CSSProperties, ReactNode } from "react";
import { keyTap } from "./key_tap";
import styles from "./tap_widget.module.css";

export interface TapWidgetProps {
  children: ReactNode;
  onTap?: () => void;
  /** False: every tap is ignored. */
  enabled?: boolean;
  style?: CSSProperties;
  className?: string;
  /** The accessible name, for an area whose content says nothing (an icon). */
  label?: string;
  /** A tab of a tab bar or an item of a menu instead of a button. */
  role?: "button" | "tab" | "menuitem";
  /** The chosen one of a set: a selected tab, a pressed button. */
  selected?: boolean;
}

/** Taps within this many ms of the last accepted one are ignored (strictly more must pass). */
export const tapGuardMs = 1000;

/**
 * The tap area of buttons and rows. The last accepted tap belongs to the drawn view: every draw makes
 * a fresh guard, so the one-second rule holds only between taps on the same drawing.
 */
export function TapWidget({
  children,
  onTap,
  enabled = true,
  style,
  className,
  label,
  role = "button",
  selected,
}: TapWidgetProps): ReactNode {
  const guard = new TapGuard();
  const onClick = (): void => {
    if (enabled && guard.accept(Date.now())) onTap?.();
  };
  return (
    <div
      data-tap=""
      role={role}
      aria-label={label}
      aria-selected={role === "tab" ? (selected ?? false) : undefined}
      aria-pressed={role === "button" ? selected : undefined}
      onClick={onClick}
      {...keyTap()}
      className={className ? `${styles.tap} ${className}` : styles.tap}
      style={style}
    >
      {children}
    </div>
  );
}

/** The last accepted tap of one drawing; starts at 0, so the first tap always passes. */
class TapGuard {
  #lastTap = 0;

  accept(now: number): boolean {
    if (now - this.#lastTap <= tapGuardMs) return false;
    this.#lastTap = now;
    return true;
  }
}
