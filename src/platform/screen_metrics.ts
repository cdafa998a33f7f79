// Window metrics for design-unit scaling, read fresh at every use.

export interface ScreenMetrics {
  /** Logical window width; 0 before the first layout. */
  width(): number;
  height(): number;
  devicePixelRatio(): number;
  /** Calls back on every resize; returns the unsubscribe. */
  onResize(listener: () => void): () => void;
}

class WebScreenMetrics implements ScreenMetrics {
  width(): number {
    return typeof window === "undefined" ? 0 : window.innerWidth;
  }

  height(): number {
    return typeof window === "undefined" ? 0 : window.innerHeight;
  }

  devicePixelRatio(): number {
    return typeof window === "undefined" ? 0 : window.devicePixelRatio;
  }

  onResize(listener: () => void): () => void {
    if (typeof window === "undefined") return () => undefined;
    window.addEventListener("resize", listener);
    return () => window.removeEventListener("resize", listener);
  }
}

export class FakeScreenMetrics implements ScreenMetrics {
  w: number;
  h: number;
  ratio: number;
  readonly #listeners = new Set<() => void>();

  constructor(w = 0, h = 0, ratio = 0) {
    this.w = w;
    this.h = h;
    this.ratio = ratio;
  }

  width(): number {
    return this.w;
  }

  height(): number {
    return this.h;
  }

  devicePixelRatio(): number {
    return this.ratio;
  }

  resize(w: number, h = this.h): void {
    this.w = w;
    this.h = h;
    for (const l of this.#listeners) l();
  }

  onResize(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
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
