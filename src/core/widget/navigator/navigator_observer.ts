/*
 * Callbacks through which a listener follows routes being pushed, popped, removed or replaced, and
 * a user gesture starting and stopping; a route without a predecessor comes with undefined.
 */
import type { RouteEntry } from "./route_entry.ts";

/** Told about every change of the navigator's stack. */
export interface NavigatorObserver {
  didPush(route: RouteEntry, previousRoute: RouteEntry | undefined): void;
  didPop(route: RouteEntry, previousRoute: RouteEntry | undefined): void;
  didRemove(route: RouteEntry, previousRoute: RouteEntry | undefined): void;
  didReplace(newRoute: RouteEntry, oldRoute: RouteEntry): void;
  didStartUserGesture(route: RouteEntry, previousRoute: RouteEntry | undefined): void;
  didStopUserGesture(): void;
}
