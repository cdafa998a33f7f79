// The one-line text field of the account pages: a rounded grey box with a clear button while it holds text.
import { w } from "../../core/ext/density_int_ext";
import { cssColor, withOpacity } from "../res/base_colours";
import { ClearButton } from "./clear_button";
import { textStyle } from "./text_style";

export interface ClearTextFieldProps {
  testId: string;
  value: string;
  maxLength: number;
  placeholder: string;
  enterKeyHint?: "done" | "next" | "go" | "send" | "search";
  onChange: (value: string) => void;
}

export function ClearTextField({
  testId,
  value,
  maxLength,
  placeholder,
  enterKeyHint,
  onChange,
}: ClearTextFieldProps) {
  return (
    <div
      style={{
        height: w(60),
        display: "flex",
        alignItems: "center",
        gap: w(8),
        padding: `0 ${w(14)}px`,
        background: cssColor(0xfffafafa),
        borderRadius: w(14),
      }}
    >
      <input
        data-testid={testId}
        value={value}
        maxLength={maxLength}
        placeholder={placeholder}
        enterKeyHint={enterKeyHint}
        onChange={(e) => onChange(e.target.value.slice(0, maxLength))}
        style={{
          flex: 1,
          minWidth: 0,
          border: "none",
          outline: "none",
          background: "transparent",
          ...textStyle(16, withOpacity(0x1a000a, 0.9)),
        }}
      />
      {value ? <ClearButton onTap={() => onChange("")} /> : null}
    </div>
  );
}
