// The system back action: the browser's back button (and Android's, which the web view turns into a
// history step), and a keyboard's Escape. History holds a base entry and a cushion of guard entries above it; each back press
// lands one step lower, is reported, and the cushion is refilled. Presses that come faster than the
// refill use up the cushion instead of leaving the page, so the app's document is never left.
// No entry carries a route, so the address bar never opens one.

import { keyboardPlatform } from "./keyboard";

export interface BackButton {
  /** Calls `onBack` on every back press; returns the unsubscribe. */
  listen(onBack: () => void): () => void;
}

/** Guard entries above the base: this many presses in a row stay on the page before any refill. */
export const backCushion = 3;

const guardKey = "mirvoGuard";

function depthOf(state: unknown): number {
  if (typeof state !== "object" || state === null || !(guardKey in state)) return 0;
  const depth = (state as Record<string, unknown>)[guardKey];
  // An entry of an earlier build held `true`: one guard.
  return typeof depth === "number" ? depth : 1;
}

class HistoryBackButton implements BackButton {
  listen(onBack: () => void): () => void {
    if (typeof window === "undefined" || !window.history) return () => undefined;
    const history = window.history;
    const refill = (from: number): void => {
      for (let depth = from + 1; depth <= backCushion; depth++) history.pushState({ [guardKey]: depth }, "");
    };
    refill(depthOf(history.state));
    const onPopState = (event: PopStateEvent): void => {
      const depth = depthOf(event.state);
      if (depth >= backCushion) return; // a forward step back onto the top
      refill(depth);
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
