// A multi-line field in a light rounded box, 6 to 20 lines, with a character counter.
import { graphemeCount } from "../../../../core/utils/string_ext";
import { useGraphemeLimit } from "../../../widget/use_grapheme_limit";
import styles from "./limited_text_area.module.css";

export interface LimitedTextAreaProps {
  value: string;
  onChange: (text: string) => void;
  maxLength: number;
  hint: string;
  testId?: string;
}

/** `maxLength` counts characters as a user sees them (an emoji is one), not UTF-16 units. */
export function LimitedTextArea({ value, onChange, maxLength, hint, testId }: LimitedTextAreaProps) {
  const limit = useGraphemeLimit<HTMLTextAreaElement>(maxLength, onChange);
  return (
    <div className={styles.box}>
      <textarea
        data-testid={testId}
        value={value}
        placeholder={hint}
        rows={6}
        {...limit}
        onInput={(e) => {
          // Grow with the text, within the style sheet's bounds.
          const el = e.currentTarget;
          el.style.height = "auto";
          el.style.height = `${el.scrollHeight}px`;
        }}
        className={styles.field}
      />
      <div data-testid="char-counter" className={styles.counter}>
        {graphemeCount(value)}/{maxLength}
      </div>
    </div>
  );
}
