import { TapWidget } from "../../core/widget/tap_widget.tsx";
import styles from "./next_button.module.css";

export interface NextButtonProps {
  /** A CSS length, or logical pixels (callers scale design units). */
  height: number | string;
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
