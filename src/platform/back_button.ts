// The system back action: the browser's back button (and Android's, which the web view turns into a
// history step). History holds a base entry and one guard entry above it; each back press lands on the
// base, re-arms the guard and is reported. No entry carries a route, so the address bar never opens one.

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
    window.addEventListener("popstate", onPopState);
    return () => window.removeEventListener("popstate", onPopState);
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
