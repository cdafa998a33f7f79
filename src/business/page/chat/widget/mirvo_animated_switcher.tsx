// Switches between successive children with a 300 ms scale-in; a child is told apart by `switchKey`.
import type { ReactNode } from "react";
import styles from "./mirvo_animated_switcher.module.css";

export function MirvoAnimatedSwitcher({ switchKey, children }: { switchKey: string; children: ReactNode }) {
  return (
    <span key={switchKey} className={styles.switcher} data-switch={switchKey}>
      {children}
    </span>
  );
}
