import { useEffect, useState } from "react";
import { argbToCss as argb } from "../ext/color_ext.ts";
import type { CssLength } from "../ext/density_int_ext.ts";

/** (sin((t − delay) × 2π) + 1) / 2 for a clock value t in [0, 1). */
export function delayTween(t: number, delay: number): number {
  return (Math.sin((t - delay) * 2 * Math.PI) + 1) / 2;
}

/** Phase delays of dots 1 to 12. */
export const loadDotDelays = [0, -1.1, -1.0, -0.9, -0.8, -0.7, -0.6, -0.5, -0.4, -0.3, -0.2, -0.1] as const;

const degToRad = 0.0174533;

export interface LoadWidgetProps {
  /** Dot colour as 0xAARRGGBB. */
  color: number;
  /** CSS pixels, or a CSS length such as `u(42)`; the dots are laid out in fractions of it. */
  size?: CssLength;
  durationMs?: number;
}

/** Twelve dots on a circle fading in turn: the sending mark beside a chat message. */
export function LoadWidget({ color, size = 20, durationMs = 1200 }: LoadWidgetProps) {
  const [t, setT] = useState(0);
  useEffect(() => {
    const start = performance.now();
    let frame = 0;
    const tick = (now: number) => {
      setT(((now - start) % durationMs) / durationMs);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [durationMs]);
  // Laid out for 20: 3-wide dots centred in the lower-right 10 × 10 quarter, turned 30° apart;
  // in percent of the box, so the box's own size (a design length) scales them.
  const dot = 3;
  const quarterCentre = 5;
  const pct = (n: number) => `${(n / 20) * 100}%`;
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: "100%",
      }}
    >
      <div data-testid="load-widget" style={{ position: "relative", width: size, height: size }}>
        {loadDotDelays.map((delay, i) => {
          const angle = 30 * i * degToRad;
          // The quarter's centre (size/2 + 5, size/2 + 5) turned about the box centre.
          const x = quarterCentre * Math.cos(angle) - quarterCentre * Math.sin(angle);
          const y = quarterCentre * Math.sin(angle) + quarterCentre * Math.cos(angle);
          return (
            <span
              key={i}
              data-dot={i + 1}
              style={{
                position: "absolute",
                left: pct(10 + x - dot / 2),
                top: pct(10 + y - dot / 2),
                width: pct(dot),
                height: pct(dot),
                borderRadius: "50%",
                background: argb(color),
                opacity: delayTween(t, delay),
              }}
            />
          );
        })}
      </div>
    </div>
  );
}
