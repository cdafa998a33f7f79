// A text field's length limit in characters as a user sees them, applied once an input method has
// finished: text still being composed ("ni" on its way to "你") is never cut.
import { useRef, type ChangeEvent, type CompositionEvent } from "react";
import { takeGraphemes } from "../../core/utils/string_ext";

type Field = HTMLInputElement | HTMLTextAreaElement;

export interface GraphemeLimitHandlers<E extends Field> {
  onChange: (e: ChangeEvent<E>) => void;
  onCompositionStart: () => void;
  onCompositionEnd: (e: CompositionEvent<E>) => void;
}

export function useGraphemeLimit<E extends Field>(
  maxLength: number,
  onChange: (value: string) => void,
): GraphemeLimitHandlers<E> {
  const composing = useRef(false);
  return {
    onChange: (e) => {
      const text = e.target.value;
      onChange(composing.current ? text : takeGraphemes(text, maxLength));
    },
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e) => {
      composing.current = false;
      onChange(takeGraphemes(e.currentTarget.value, maxLength));
    },
  };
}
