import { useRef, useState, type Ref } from "react";

export enum CodeStyle {
  rectangle = "rectangle",
}

export enum CodeMode {
  text = "text",
}

export interface CodeWidgetProps {
  /** Called with the code each time the text reaches the full length. */
  onComplete: (code: string) => void;
  onChange?: (text: string) => void;
  borderWidth: number;
  borderColor: string;
  borderRadius: number;
  borderSelectColor: string;
  style?: CodeStyle;
  mode?: CodeMode;
  autoFocus?: boolean;
  inputRef?: Ref<HTMLInputElement>;
}

export const codeLength = 6;
export const codeBoxWidth = 48;
export const codeHeight = 60;

/** Left edge of box i for an available width: six boxes that fill it exactly. */
export function codeBoxLeft(index: number, width: number): number {
  const gap = (width - codeLength * codeBoxWidth) / (codeLength - 1);
  return index * (codeBoxWidth + gap);
}

/** Keeps digits only, at most six. */
export function sanitizeCode(text: string): string {
  return text.replace(/\D/g, "").slice(0, codeLength);
}

/** Six boxes for a one-time code, with an invisible field over them that takes the typing. */
export function CodeWidget(props: CodeWidgetProps) {
  const [text, setText] = useState("");
  const [focused, setFocused] = useState(false);
  const box = useRef<HTMLDivElement | null>(null);

  const change = (raw: string) => {
    const next = sanitizeCode(raw);
    if (next === text) return;
    setText(next);
    props.onChange?.(next);
    if (next.length === codeLength) props.onComplete(next);
  };

  return (
    <div
      ref={box}
      data-testid="code-widget"
      style={{ position: "relative", height: codeHeight, width: "100%" }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
    >
      <div style={{ position: "absolute", inset: 0, display: "flex", justifyContent: "space-between" }}>
        {Array.from({ length: codeLength }, (_, i) => {
          const selected = focused && i === text.length && text.length < codeLength;
          return (
            <div
              key={i}
              data-testid={`code-box-${i}`}
              data-selected={selected}
              style={{
                boxSizing: "border-box",
                width: codeBoxWidth,
                height: codeHeight,
                flex: "0 0 auto",
                borderRadius: props.borderRadius,
                border: `${props.borderWidth}px solid ${selected ? props.borderSelectColor : props.borderColor}`,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                fontSize: 24,
                color: "#000000",
                fontFamily: "var(--font)",
              }}
            >
              {text[i] ?? ""}
            </div>
          );
        })}
      </div>
      <input
        ref={props.inputRef}
        aria-label="verification code"
        value={text}
        autoFocus={props.autoFocus}
        inputMode="numeric"
        autoComplete="one-time-code"
        pattern="[0-9]*"
        onChange={(e) => change(e.target.value)}
        onPaste={(e) => {
          e.preventDefault();
          change(text + e.clipboardData.getData("text"));
        }}
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          opacity: 0.01,
          color: "transparent",
          caretColor: "transparent",
          background: "transparent",
          border: "none",
          outline: "none",
          userSelect: "none",
          fontSize: 16,
        }}
      />
    </div>
  );
}
