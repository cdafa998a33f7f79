// Keyboard use of the tap areas that are not native buttons: focusable, and Enter or Space taps.
import type { KeyboardEvent } from "react";

export interface KeyTapProps {
  tabIndex: number;
  onKeyDown: (e: KeyboardEvent<HTMLElement>) => void;
}

/** Props that make an element with role "button" work from the keyboard: the key runs its click. */
export function keyTap(enabled = true): KeyTapProps {
  return {
    tabIndex: enabled ? 0 : -1,
    onKeyDown: (e) => {
      if (e.key !== "Enter" && e.key !== " ") return;
      if (e.target !== e.currentTarget) return; // a focusable child handles its own keys
      e.preventDefault();
      if (enabled) e.currentTarget.click();
    },
  };
}
