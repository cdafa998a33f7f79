import type { CssLength } from "../../core/ext/density_int_ext.ts";
import { TapWidget } from "../../core/widget/tap_widget.tsx";
import styles from "./next_button.module.css";

export interface NextButtonProps {
  /** CSS pixels, or a CSS length such as `u(52)`. */
  height: CssLength;
  enabled: boolean;
  text: string;
  /** Gets every accepted tap; screens ignore it while their enabled flag is false. */
  onTap: () => void;
}

/** The large action button of the sign-in and profile pages. */
export function NextButton({ height, enabled, text, onTap }: NextButtonProps) {
  return (
    <TapWidget onTap={onTap}>
      <div data-testid="next-button" aria-disabled={!enabled} className={styles.button} style={{ height }}>
        {text}
      </div>
    </TapWidget>
  );
}
