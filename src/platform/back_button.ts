// The system back action: the browser's back button (and Android's, which the web view turns into a
// history step), and a keyboard's Escape. History holds a base entry and one guard entry above it; each back press lands on the
// base, re-arms the guard and is reported. No entry carries a route, so the address bar never opens one.

import { keyboardPlatform } from "./keyboard";

export interface BackButton {
  /** Calls `onBack` on every back press; returns the unsubscribe. */
  listen(onBack: () => void): () => void;
}

const guardState = { mirvoGuard: true };

class HistoryBackButton implements BackButton {
  listen(onBack: () => void): () => void {
    if (typeof window === "undefined" || !window.history) return () => undefined;
    const history = window.history;
    const isGuard = (state: unknown): boolean =>
      typeof state === "object" && state !== null && "mirvoGuard" in state;
    if (!isGuard(history.state)) history.pushState(guardState, "");
    const onPopState = (event: PopStateEvent): void => {
      if (isGuard(event.state)) return; // a forward step back onto the guard
      history.pushState(guardState, "");
      onBack();
    };
    // A keyboard's Escape is the back key of a device that has one; a control that takes the key itself
    // (an input method ending a composition, a native picker) keeps it.
    // As Android's back first closes the keyboard, Escape in a text field first leaves the field.
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.key !== "Escape" || event.repeat || event.isComposing || event.defaultPrevented) return;
      if (keyboardPlatform().isEditing()) {
        keyboardPlatform().hide();
        return;
      }
      onBack();
    };
    window.addEventListener("popstate", onPopState);
    window.addEventListener("keydown", onKeyDown);
    return () => {
      window.removeEventListener("popstate", onPopState);
      window.removeEventListener("keydown", onKeyDown);
    };
  }
}

let current: BackButton | null = null;

export function backButton(): BackButton {
  current ??= new HistoryBackButton();
  return current;
}

export function setBackButton(impl: BackButton | null): void {
  current = impl;
}
