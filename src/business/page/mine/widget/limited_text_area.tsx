// A multi-line field in a light rounded box, 6 to 20 lines, with a character counter.
import { w } from "../../../../core/ext/density_int_ext";
import { BaseColours, cssColor, withOpacity } from "../../../res/base_colours";
import { textStyle } from "../../../widget/text_style";

export interface LimitedTextAreaProps {
  value: string;
  onChange: (text: string) => void;
  maxLength: number;
  hint: string;
  testId?: string;
}

export function LimitedTextArea({ value, onChange, maxLength, hint, testId }: LimitedTextAreaProps) {
  const lineHeight = 1.5;
  return (
    <div
      style={{
        background: cssColor(0xfffafafa),
        borderRadius: w(14),
        padding: `${w(14)}px ${w(14)}px ${w(8)}px`,
      }}
    >
      <textarea
        data-testid={testId}
        value={value}
        maxLength={maxLength}
        placeholder={hint}
        rows={6}
        onChange={(e) => onChange(e.target.value.slice(0, maxLength))}
        onInput={(e) => {
          // Grow with the text between 6 and 20 lines.
          const el = e.currentTarget;
          el.style.height = "auto";
          el.style.height = `${el.scrollHeight}px`;
        }}
        style={{
          width: "100%",
          boxSizing: "border-box",
          border: "none",
          outline: "none",
          resize: "none",
          background: "transparent",
          lineHeight,
          minHeight: `${6 * lineHeight}em`,
          maxHeight: `${20 * lineHeight}em`,
          ...textStyle(14, withOpacity(0x1a000a, 0.9)),
        }}
      />
      <div data-testid="char-counter" style={{ textAlign: "right", ...textStyle(12, BaseColours.textFaint) }}>
        {value.length}/{maxLength}
      </div>
    </div>
  );
}
