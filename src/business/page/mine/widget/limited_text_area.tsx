// A multi-line field in a light rounded box, 6 to 20 lines, with a character counter.
import styles from "./limited_text_area.module.css";

export interface LimitedTextAreaProps {
  value: string;
  onChange: (text: string) => void;
  maxLength: number;
  hint: string;
  testId?: string;
}

export function LimitedTextArea({ value, onChange, maxLength, hint, testId }: LimitedTextAreaProps) {
  return (
    <div className={styles.box}>
      <textarea
        data-testid={testId}
        value={value}
        maxLength={maxLength}
        placeholder={hint}
        rows={6}
        onChange={(e) => onChange(e.target.value.slice(0, maxLength))}
        onInput={(e) => {
          // Grow with the text, within the style sheet's bounds.
          const el = e.currentTarget;
          el.style.height = "auto";
          el.style.height = `${el.scrollHeight}px`;
        }}
        className={styles.field}
      />
      <div data-testid="char-counter" className={styles.counter}>
        {value.length}/{maxLength}
      </div>
    </div>
  );
}
