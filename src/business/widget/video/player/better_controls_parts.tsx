// Pieces both control skins draw: the error view with its retry, the loading spinner, and the painter of
// their thin bars (background, buffered part, played or set part, and the head).
import type { ReactNode } from "react";
import { cssLength, type CssLength } from "../../../../core/ext/density_int_ext";
import { cssColor } from "../../../res/base_colours";
import styles from "./better_controls.module.css";

/** The player's own English texts. */
export const videoErrorText = "Video can't be played";
export const retryText = "Retry";

export function BetterErrorView({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <div className={styles.error} role="alert" data-testid="video-error">
      <svg width={42} height={42} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M12 3 1.5 21h21L12 3z" fill="none" stroke="#fff" strokeWidth={2} strokeLinejoin="round" />
        <path d="M12 10v5M12 17.5v1" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
      </svg>
      <span>{videoErrorText}</span>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {retryText}
      </button>
    </div>
  );
}

export function BetterSpinner(): ReactNode {
  return <div className={styles.spinner} role="progressbar" aria-label="loading" />;
}

export interface BarPaint {
  /** 0 to 1; clamped. */
  fraction: number | null;
  buffered?: number;
  thickness: CssLength;
  background: number;
  bufferedColor?: number;
  fill: number;
  /** Radius of the drawn head; 0 draws only its shadow. */
  handleRadius: CssLength;
  handleColor?: number;
}

const clamp = (f: number) => Math.max(0, Math.min(1, f));

/**
 * Rounded rectangles across the middle of the box, then the head at the end of the filled part.
 * Sizes go in as style properties, so a design-unit length follows the window without a redraw.
 */
export function ProgressBarPainter(p: BarPaint): ReactNode {
  const thickness = cssLength(p.thickness);
  const rect = (from: number, to: number, color: number, key: string) => (
    <rect
      key={key}
      x={`${from * 100}%`}
      width={`${Math.max(0, to - from) * 100}%`}
      style={{ y: `calc(50% - ${thickness} / 2)`, height: thickness }}
      rx={4}
      fill={cssColor(color)}
    />
  );
  const end = p.fraction === null ? null : clamp(p.fraction);
  const hasHandle = p.handleRadius !== 0 && p.handleRadius !== "0";
  const handle = cssLength(p.handleRadius);
  return (
    <svg className={styles.bar} aria-hidden="true">
      {rect(0, 1, p.background, "bg")}
      {end !== null && p.buffered !== undefined && p.bufferedColor !== undefined
        ? rect(0, clamp(p.buffered), p.bufferedColor, "buffered")
        : null}
      {end !== null ? rect(0, end, p.fill, "played") : null}
      {end !== null ? (
        <>
          <circle
            cx={`${end * 100}%`}
            cy="50%"
            style={{ r: `calc(${hasHandle ? handle : "2px"} + 0.6px)` }}
            fill="rgba(0,0,0,0.25)"
          />
          {hasHandle ? (
            <circle
              cx={`${end * 100}%`}
              cy="50%"
              style={{ r: handle }}
              fill={cssColor(p.handleColor ?? 0xffffffff)}
            />
          ) : null}
        </>
      ) : null}
    </svg>
  );
}
