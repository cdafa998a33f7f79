// The one-line text field of the account pages: a rounded grey box with a clear button while it holds text.
import { ClearButton } from "./clear_button";
import styles from "./clear_text_field.module.css";
import { useGraphemeLimit } from "./use_grapheme_limit";

export interface ClearTextFieldProps {
  testId: string;
  value: string;
  /** In characters as a user sees them (grapheme clusters), not UTF-16 units. */
  maxLength: number;
  placeholder: string;
  /** The field's accessible name; the placeholder when left out. */
  label?: string;
  enterKeyHint?: "done" | "next" | "go" | "send" | "search";
  onChange: (value: string) => void;
}

export function ClearTextField({
  testId,
  value,
  maxLength,
  placeholder,
  label,
  enterKeyHint,
  onChange,
}: ClearTextFieldProps) {
  const limit = useGraphemeLimit<HTMLInputElement>(maxLength, onChange);
  return (
    <div className={styles.box}>
      <input
        data-testid={testId}
        value={value}
        placeholder={placeholder}
        aria-label={label ?? placeholder}
        enterKeyHint={enterKeyHint}
        // No native maxLength: it counts UTF-16 units and would halve a name of emoji.
        {...limit}
        className={styles.input}
      />
      {value ? <ClearButton onTap={() => onChange("")} /> : null}
    </div>
  );
}
