// The screens the main page's tabs open most, loaded while the app is idle once the main page shows: a
// route whose code is in draws its page at once, instead of a blank page while the code loads.
import { BaseRoutes, Routes } from "../../../business/base/base_routes";
import { chatRoute, NavigatorUtil } from "../../../core/utils/navigator_util";

/** Read when the warming starts: the app fills the route slots when it builds. */
export const likelyRoutes = (): readonly string[] => [
  chatRoute,
  BaseRoutes.anchorCenterRoute,
  Routes.VideoDetailPage,
  BaseRoutes.circleDetailRoute,
  Routes.SettingPage,
];

/** Runs `task` when the page has a quiet moment (at the latest after `timeoutMs`); returns a cancel. */
export type IdleScheduler = (task: () => void, timeoutMs: number) => () => void;

export const whenIdle: IdleScheduler = (task, timeoutMs) => {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, timeoutMs);
  return () => clearTimeout(handle);
};

/**
 * Loads the routes' code one at a time, each in a quiet moment of its own, so no load holds up a tap.
 * A failed load is left to the route's first visit. Returns a stop for what has not started.
 */
export function warmRoutes(
  routes: readonly string[] = likelyRoutes(),
  schedule: IdleScheduler = whenIdle,
  preload: (route: string) => Promise<void> = (route) => NavigatorUtil.preloadRoute(route),
): () => void {
  return inQuietMoments(routes, schedule, preload);
}

/** Runs `load` for each item in turn, each in a quiet moment of its own, past failures; returns a stop. */
export function inQuietMoments<T>(
  items: readonly T[],
  schedule: IdleScheduler,
  load: (item: T) => Promise<unknown>,
): () => void {
  let cancel: (() => void) | null = null;
  let stopped = false;
  const next = (i: number) => {
    if (stopped || i >= items.length) return;
    cancel = schedule(() => {
      cancel = null;
      void load(items[i]!)
        .catch(() => undefined)
        .then(() => next(i + 1));
    }, 2_000);
  };
  next(0);
  return () => {
    stopped = true;
    cancel?.();
  };
}
