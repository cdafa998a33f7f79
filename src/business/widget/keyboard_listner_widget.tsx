/*
 * Subscribes to keyboard changes on mount and turns the reported inset into a bottom margin, at
 * most once per frame.
 */
import { useEffect, useState, type ReactNode } from "react";
import { screenMetrics } from "../../platform/screen_metrics.ts";
import styles from "./keyboard_listner_widget.module.css";

/** Keeps a dialog body above the soft keyboard. */
export function KeyboardListnerWidget({ children }: { children: ReactNode }) {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const metrics = screenMetrics();
    let frame = 0;
    const stop = metrics.onKeyboardChange(() => {
      // Several changes before a frame collapse into one update, which reads the height current at
      // that frame.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setInset(metrics.keyboardInset()));
    });
    return () => {
      // Keeps a pending frame from setting state after the unmount.
      cancelAnimationFrame(frame);
      stop();
    };
  }, []);
  return (
    <div className={styles.body} style={{ marginBottom: inset }}>
      {children}
    </div>
  );
}
