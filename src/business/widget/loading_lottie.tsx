import type { CSSProperties, ReactNode } from "react";
import styles from "./loading_lottie.module.css";

export interface LoadingLottieProps {
  /** CSS pixels; without them `className` sizes the mark and sets its --dot. */
  width?: number;
  height?: number;
  className?: string;
}

/** The small looping loading mark of lists and the loading dialog: three dots pulsing in turn. */
export function LoadingLottie({ width, height, className }: LoadingLottieProps): ReactNode {
  const sized = width !== undefined && height !== undefined;
  const style = sized
    ? ({ width, height, "--dot": `${Math.max(2, Math.min(width, height) / 4)}px` } as CSSProperties)
    : undefined;
  return (
    <div
      role="progressbar"
      aria-label="loading"
      className={className ? `${styles.frame} ${className}` : styles.frame}
      style={style}
    >
      {[0, 1, 2].map((i) => (
        <span key={i} className={styles.dot} style={{ animationDelay: `${i * 160}ms` }} />
      ))}
    </div>
  );
}
