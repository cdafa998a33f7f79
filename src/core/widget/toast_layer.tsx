// Draws the current toast centred over the app; touches pass through.
import { useSyncExternalStore, type CSSProperties } from "react";
import { argbToCss } from "../ext/color_ext";
import { textStyle } from "../ext/style_ext";
import { ToastUtil } from "../utils/toast_util";
import styles from "./toast_layer.module.css";

/**
 * Both are optional. A given textStyle replaces the default text style whole instead of merging
 * with it, and since it is spread after the padding, radius and background it can override those
 * too, but not the centring, opacity or transition.
 */
export interface ToastLayerProps {
  background?: string;
  textStyle?: CSSProperties;
}

/**
 * Redraws whenever ToastUtil reports a change. An entry that is no longer visible is still drawn,
 * at opacity 0, so it can fade out. Keying by entry id gives a toast with a new id its own
 * element, so it does not inherit a fade in progress.
 */
export function ToastLayer(props: ToastLayerProps) {
  const entry = useSyncExternalStore(ToastUtil.subscribe, ToastUtil.current, ToastUtil.current);
  if (!entry) return null;
  return (
    <div
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
        zIndex: 10000,
      }}
    >
      <div
        key={entry.id}
        className={styles.toast}
        role="status"
        data-toast=""
        dir="ltr"
        style={{
          maxWidth: "80%",
          padding: "10px 16px",
          borderRadius: 12,
          background: props.background ?? argbToCss(0xffeeeeee),
          ...(props.textStyle ?? textStyle(14, "rgba(0, 0, 0, 0.87)")),
          textAlign: "center",
          opacity: entry.isVisible ? 1 : 0,
          transition: `opacity ${ToastUtil.fadeMs}ms`,
          wordBreak: "break-word",
        }}
      >
        {entry.text}
      </div>
    </div>
  );
}
