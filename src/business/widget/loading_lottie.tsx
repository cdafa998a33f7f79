import { useCallback, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { useVisibleFraction } from "../../core/widget/use_visible_fraction";
import styles from "./loading_lottie.module.css";

export interface LoadingLottieProps {
  /** CSS pixels; without them `className` sizes the mark and sets its --dot. */
  width?: number;
  height?: number;
  className?: string;
}

/**
 * The small looping loading mark of lists and the loading dialog: three dots pulsing in turn. Off the
 * screen (a list's footer below its end, another tab, a covered page) it stands still: a running
 * animation costs the page a frame each refresh, even where nothing of it is seen.
 */
export function LoadingLottie({ width, height, className }: LoadingLottieProps): ReactNode {
  const frame = useRef<HTMLDivElement | null>(null);
  const [isStill, setStill] = useState(false);
  useVisibleFraction(
    frame,
    useCallback((fraction: number) => setStill(fraction === 0), []),
  );
  const sized = width !== undefined && height !== undefined;
  const style = sized
    ? ({ width, height, "--dot": `${Math.max(2, Math.min(width, height) / 4)}px` } as CSSProperties)
    : undefined;
  return (
    <div
      ref={frame}
      role="progressbar"
      aria-label="loading"
      className={className ? `${styles.frame} ${className}` : styles.frame}
      style={style}
      data-still={isStill ? "true" : undefined}
    >
      {[0, 1, 2].map((i) => (
        <span key={i} className={styles.dot} style={{ animationDelay: `${i * 160}ms` }} />
      ))}
    </div>
  );
}
