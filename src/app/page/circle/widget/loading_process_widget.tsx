// The upload ring over the post page's thumbnail: it fills with the percent, and spins until the first one.
import type { ReactNode } from "react";
import styles from "./loading_process_widget.module.css";

/**
 * In the 36-unit view box this leaves 3 units around the circle for the stroke.
 */
const RADIUS = 15;
/**
 * The circumference, about 94.25, which turns a percent into a dash length.
 */
const LENGTH = 2 * Math.PI * RADIUS;

export function LoadingProcessWidget({ percent }: { percent: number }): ReactNode {
  // Rounding comes before the spin test, so 0.4 still spins. 37.4 becomes 37 and draws a dash of
  // about 34.9; 140 is capped at 100 and closes the ring.
  const value = Math.max(0, Math.min(100, Math.round(percent)));
  const spinning = value === 0;
  return (
    <div
      className={styles.box}
      role="progressbar"
      aria-label="Uploading picture"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={spinning ? undefined : value}
      data-testid="loading-process"
      data-percent={value}
    >
      <svg viewBox="0 0 36 36" className={spinning ? `${styles.ring} ${styles.spin}` : styles.ring}>
        <circle cx="18" cy="18" r={RADIUS} className={styles.track} />
        <circle
          cx="18"
          cy="18"
          r={RADIUS}
          className={styles.value}
          strokeDasharray={`${spinning ? LENGTH / 4 : (LENGTH * value) / 100} ${LENGTH}`}
        />
      </svg>
      {spinning ? null : <span className={styles.percent}>{`${value}%`}</span>}
    </div>
  );
}
