// The page the app runs in: focus, the document body, the origin, computed styles, visibility and the
// app's own static files. Every call answers harmlessly where there is no page (Node tests).

const hasDocument = (): boolean => typeof document !== "undefined";

/** The focused element, or null when nothing (or only the body) has the focus. */
export function focusedElement(): HTMLElement | null {
  if (!hasDocument()) return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** The document body; null outside a page. */
export function documentBody(): HTMLElement | null {
  return hasDocument() ? document.body : null;
}

/** The element with that id; null when absent. */
export function elementById(id: string): HTMLElement | null {
  return hasDocument() ? document.getElementById(id) : null;
}

/** Where the app was served from, or "" outside a browser page. */
export function pageOrigin(): string {
  return typeof location !== "undefined" && location.origin.startsWith("http") ? location.origin : "";
}

/** The element's computed horizontal overflow ("visible" outside a page). */
export function overflowX(el: Element): string {
  return typeof getComputedStyle === "undefined" ? "visible" : getComputedStyle(el).overflowX;
}

/**
 * Reports the fraction of `el` on screen whenever it crosses one of `thresholds`; returns the stop, or
 * null where the browser cannot tell.
 */
export function observeVisibility(
  el: Element,
  onFraction: (fraction: number) => void,
  thresholds: number[] = [0, 0.5, 1],
): (() => void) | null {
  if (typeof IntersectionObserver === "undefined") return null;
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) onFraction(entry.isIntersecting ? entry.intersectionRatio : 0);
    },
    { threshold: thresholds },
  );
  observer.observe(el);
  return () => observer.disconnect();
}

/** The browser keeps an IndexedDB for the app. */
export function hasIndexedDb(): boolean {
  return typeof indexedDB !== "undefined";
}

/** One of the app's own static files as text; null when it cannot be read. */
export async function fetchAppFileText(url: string): Promise<string | null> {
  const res = await fetch(url);
  return res.ok ? await res.text() : null;
}

/** Removes the splash that index.html paints before any script runs; harmless when it is gone. */
export function removeBootSplash(): void {
  elementById("boot-splash")?.remove();
}

/** The page paints frames: there is a document, it can ask for frames, and it is not hidden. */
function framesCome(): boolean {
  return (
    hasDocument() && typeof requestAnimationFrame !== "undefined" && document.visibilityState !== "hidden"
  );
}

/**
 * Resolves in the task after the page's next frame (on a fresh page, its first), so work started here
 * cannot hold that frame back and has the whole of the next frame's time. A hidden page paints nothing: it
 * resolves at once there, and a frame the browser defers resolves after `waitAtMostMs` anyway.
 */
export function afterNextFrame(waitAtMostMs = 1000): Promise<void> {
  if (!framesCome()) return Promise.resolve();
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, waitAtMostMs);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }),
    );
  });
}

/**
 * Runs `run` once the next frame the page paints is out, in the first quiet moment after it (at most
 * `waitAtMostMs` later), so work asked for with a change holds back neither the frame that draws it nor
 * the tasks waiting behind that frame. Where no frame comes (no document, a hidden page) it runs in the
 * next task, and a frame the browser defers is waited for `waitAtMostMs` at the most.
 */
export function afterNextPaint(run: () => void, waitAtMostMs = 100): void {
  if (!framesCome()) {
    setTimeout(run, 0);
    return;
  }
  let isRun = false;
  const once = () => {
    if (isRun) return;
    isRun = true;
    clearTimeout(fallback);
    run();
  };
  const fallback = setTimeout(once, waitAtMostMs);
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === "undefined") setTimeout(once, 0);
    else requestIdleCallback(once, { timeout: waitAtMostMs });
  });
}

/** Reports the element's content width now and on every change; returns the stop. */
export function observeWidth(el: Element, onWidth: (width: number) => void): () => void {
  onWidth(el.clientWidth);
  if (typeof ResizeObserver === "undefined") return () => undefined;
  const observer = new ResizeObserver((entries) => {
    for (const entry of entries) onWidth(entry.contentRect.width);
  });
  observer.observe(el);
  return () => observer.disconnect();
}

/**
 * Calls `onLaidOut` once the page has laid the elements out (after the frame's own layout, so reading
 * their places then costs no layout of its own) and again whenever one of them changes size; at once
 * where sizes cannot be observed. Returns the stop.
 */
export function whenLaidOut(elements: readonly Element[], onLaidOut: () => void): () => void {
  if (typeof ResizeObserver === "undefined") {
    onLaidOut();
    return () => undefined;
  }
  const observer = new ResizeObserver(() => onLaidOut());
  for (const el of elements) observer.observe(el);
  return () => observer.disconnect();
}

/** Asks for a picture now; settles once it has loaded or failed to (at once where there is no page). */
export function loadPicture(url: string): Promise<void> {
  if (typeof Image === "undefined") return Promise.resolve();
  return new Promise((resolve) => {
    const picture = new Image();
    picture.onload = picture.onerror = () => resolve();
    picture.src = url;
  });
}

/** Asks for the font that draws `text` in the CSS `font`; settles once it has loaded or failed to. */
export async function loadFont(font: string, text: string): Promise<void> {
  if (!hasDocument() || !document.fonts) return;
  await document.fonts.load(font, text).catch(() => undefined);
}
