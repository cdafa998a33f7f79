// The soft keyboard: how much of the window it covers, a report after each frame in which that changed,
// and hiding or showing it. The web view tells the height through the visual viewport; a desktop browser
// never reports one, so its inset stays 0.
import { screenMetrics } from "./screen_metrics";
import { focusedElement } from "./web_page";

export interface KeyboardPlatform {
  /** Height the keyboard covers at the bottom of the window now, in logical pixels; 0 when closed. */
  inset(): number;
  /**
   * Calls back at most once per frame, after a frame in which the inset changed, with the new inset.
   * Returns the unsubscribe.
   */
  onInsetChange(listener: (inset: number) => void): () => void;
  /** True while a text field has the focus (the keyboard is up or coming up). */
  isEditing(): boolean;
  /** Hides the keyboard by taking the focus from the focused text field; nothing else loses focus. */
  hide(): void;
  /** Brings the keyboard up on `input` (gives it the focus); nothing when it is not on the page. */
  show(input: HTMLElement | null | undefined): void;
}

const isTextField = (el: HTMLElement | null): el is HTMLElement =>
  el !== null &&
  (el instanceof HTMLTextAreaElement ||
    (el instanceof HTMLInputElement &&
      !["button", "checkbox", "radio", "submit", "range"].includes(el.type)) ||
    el.isContentEditable);

const nextFrame = (run: () => void): (() => void) => {
  if (typeof requestAnimationFrame === "undefined") {
    const id = setTimeout(run, 16);
    return () => clearTimeout(id);
  }
  const id = requestAnimationFrame(run);
  return () => cancelAnimationFrame(id);
};

class WebKeyboard implements KeyboardPlatform {
  inset(): number {
    return screenMetrics().keyboardInset();
  }

  onInsetChange(listener: (inset: number) => void): () => void {
    const metrics = screenMetrics();
    let last = metrics.keyboardInset();
    let cancel: (() => void) | null = null;
    const stop = metrics.onKeyboardChange(() => {
      // The viewport fires many resizes while the keyboard slides; report once the frame is drawn.
      cancel?.();
      cancel = nextFrame(() => {
        cancel = null;
        const now = metrics.keyboardInset();
        if (now === last) return;
        last = now;
        listener(now);
      });
    });
    return () => {
      cancel?.();
      stop();
    };
  }

  isEditing(): boolean {
    return isTextField(focusedElement());
  }

  hide(): void {
    const active = focusedElement();
    if (isTextField(active)) active.blur();
  }

  show(input: HTMLElement | null | undefined): void {
    if (!input || !input.isConnected) return;
    input.focus();
  }
}

let current: KeyboardPlatform | null = null;

export function keyboardPlatform(): KeyboardPlatform {
  current ??= new WebKeyboard();
  return current;
}

/** Tests install a fake here. */
export function setKeyboardPlatform(impl: KeyboardPlatform | null): void {
  current = impl;
}
