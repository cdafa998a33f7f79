// The white progress ring of transfers: a fraction draws its arc; 0 or none spins without a value.
import { cssLength, type CssLength } from "../../../../../core/ext/density_int_ext";
import styles from "./bubble.module.css";

export function ImLoadingProgressIndicator({
  value,
  size,
  color = "#ffffff",
}: {
  value?: number | null;
  /** A design-unit length (`u(n)`) follows the window without a redraw. */
  size: CssLength;
  color?: string;
}) {
  const endless = value === undefined || value === null || !(value > 0);
  const r = 10;
  const length = 2 * Math.PI * r;
  const shown = endless ? 0.25 : Math.min(1, value);
  return (
    <svg
      style={{ width: cssLength(size), height: cssLength(size), flex: "none" }}
      viewBox="0 0 24 24"
      role="progressbar"
      aria-label="Loading"
      aria-valuemin={endless ? undefined : 0}
      aria-valuemax={endless ? undefined : 100}
      aria-valuenow={endless ? undefined : Math.round(shown * 100)}
      data-testid="progress-ring"
      data-endless={endless ? "" : undefined}
      className={endless ? styles.spin : undefined}
    >
      <circle
        cx="12"
        cy="12"
        r={r}
        fill="none"
        stroke={color}
        strokeWidth="2"
        strokeLinecap="round"
        strokeDasharray={`${length * shown} ${length}`}
        transform="rotate(-90 12 12)"
      />
    </svg>
  );
}
