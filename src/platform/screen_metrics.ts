// Window metrics for design-unit scaling, read fresh at every use.

export interface ScreenMetrics {
  /** Logical width of the app's frame (the window, or its phone-shaped column); 0 before the first layout. */
  width(): number;
  /** Logical width of the whole window. */
  windowWidth(): number;
  height(): number;
  devicePixelRatio(): number;
  /** Bottom safe-area inset (gesture bar) in logical pixels; 0 where there is none. */
  safeAreaBottom(): number;
  /** Calls back on every resize; returns the unsubscribe. */
  onResize(listener: () => void): () => void;
  /** Height the soft keyboard covers at the bottom of the window, in logical pixels; 0 when closed. */
  keyboardInset(): number;
  /** Calls back when the visible area changes (the keyboard opens or closes); returns the unsubscribe. */
  onKeyboardChange(listener: () => void): () => void;
}

/** A phone's width for its height. */
export const phoneAspect = 9 / 19.5;

/**
 * The width the app is drawn in: the window's, except in a window wider than tall (a desktop browser,
 * a tablet on its side), where the app is a centred column of a phone's proportions.
 */
export function frameWidth(windowWidth: number, windowHeight: number): number {
  if (windowWidth <= windowHeight) return windowWidth;
  return Math.min(windowWidth, Math.round(windowHeight * phoneAspect));
}

class WebScreenMetrics implements ScreenMetrics {
  width(): number {
    return typeof window === "undefined" ? 0 : frameWidth(window.innerWidth, window.innerHeight);
  }

  windowWidth(): number {
    return typeof window === "undefined" ? 0 : window.innerWidth;
  }

  height(): number {
    return typeof window === "undefined" ? 0 : window.innerHeight;
  }

  devicePixelRatio(): number {
    return typeof window === "undefined" ? 0 : window.devicePixelRatio;
  }

  safeAreaBottom(): number {
    if (typeof document === "undefined" || !document.body) return 0;
    // The inset is only exposed to CSS; measure it through a probe element.
    const probe = document.createElement("div");
    probe.style.cssText = "position:fixed;visibility:hidden;padding-bottom:env(safe-area-inset-bottom, 0px)";
    document.body.append(probe);
    const inset = Number.parseFloat(getComputedStyle(probe).paddingBottom) || 0;
    probe.remove();
    return inset;
  }

  onResize(listener: () => void): () => void {
    if (typeof window === "undefined") return () => undefined;
    window.addEventListener("resize", listener);
    return () => window.removeEventListener("resize", listener);
  }

  keyboardInset(): number {
    const vv = typeof window === "undefined" ? null : window.visualViewport;
    if (!vv) return 0;
    return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
  }

  onKeyboardChange(listener: () => void): () => void {
    const vv = typeof window === "undefined" ? null : window.visualViewport;
    if (!vv) return () => undefined;
    vv.addEventListener("resize", listener);
    return () => vv.removeEventListener("resize", listener);
  }
}

let current: ScreenMetrics | null = null;

export function screenMetrics(): ScreenMetrics {
  current ??= new WebScreenMetrics();
  return current;
}

/** Tests install a fake here. */
export function setScreenMetrics(impl: ScreenMetrics | null): void {
  current = impl;
}
