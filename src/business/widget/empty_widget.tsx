import type { ReactNode } from "react";
import styles from "./empty_widget.module.css";

/** A 200-high empty state: the image and the text a little above the middle. */
export function EmptyWidget({ text, image }: { text: string; image: ReactNode }) {
  return (
    <div data-testid="empty-widget" className={styles.box}>
      <div className={styles.above} />
      <div className={styles.content}>
        {image}
        <span className={styles.text}>{text}</span>
      </div>
      <div className={styles.below} />
    </div>
  );
}
