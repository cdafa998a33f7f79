// The full-width light button with red text at the bottom of the account pages.
import { TapWidget } from "../../../../core/widget/tap_widget";
import styles from "./red_text_button.module.css";

export function RedTextButton({ text, onTap, testId }: { text: string; onTap: () => void; testId?: string }) {
  return (
    <TapWidget onTap={onTap}>
      <div data-testid={testId} className={styles.button}>
        {text}
      </div>
    </TapWidget>
  );
}
