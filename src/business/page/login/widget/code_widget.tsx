import { useRef, useState, type CSSProperties, type Ref } from "react";
import styles from "./code_widget.module.css";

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
  /** CSS lengths, e.g. calc(var(--u) * 1) for one design unit. */
  borderWidth: string;
  borderColor: string;
  borderRadius: string;
  borderSelectColor: string;
  style?: CodeStyle;
  mode?: CodeMode;
  autoFocus?: boolean;
  inputRef?: Ref<HTMLInputElement>;
}

export const codeLength = 6;
export const codeBoxWidth = 48;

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

  const look = {
    "--code-border-width": props.borderWidth,
    "--code-border": props.borderColor,
    "--code-radius": props.borderRadius,
    "--code-select": props.borderSelectColor,
  } as CSSProperties;

  return (
    <div
      ref={box}
      data-testid="code-widget"
      className={styles.root}
      style={look}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
    >
      <div className={styles.boxes}>
        {Array.from({ length: codeLength }, (_, i) => {
          const selected = focused && i === text.length && text.length < codeLength;
          return (
            <div key={i} data-testid={`code-box-${i}`} data-selected={selected} className={styles.box}>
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
        className={styles.input}
      />
    </div>
  );
}
