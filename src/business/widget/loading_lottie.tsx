import type { ReactNode } from "react";
import styles from "./loading_lottie.module.css";

export interface LoadingLottieProps {
  /** CSS pixels. */
  width: number;
  height: number;
}

/** The small looping loading mark of lists and the loading dialog: three dots pulsing in turn. */
export function LoadingLottie({ width, height }: LoadingLottieProps): ReactNode {
  const dot = Math.max(2, Math.min(width, height) / 4);
  return (
    <div
      role="progressbar"
      aria-label="loading"
      className={styles.frame}
      style={{ width, height, gap: dot / 2 }}
    >
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          className={styles.dot}
          style={{ width: dot, height: dot, animationDelay: `${i * 160}ms` }}
        />
      ))}
    </div>
  );
}
