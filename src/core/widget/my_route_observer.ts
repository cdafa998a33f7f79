/*
 * Follows a navigator's stack through its observer callbacks and serves three kinds of interest
 * from them: queries about open names, listeners for names that leave, and views subscribed to one
 * particular route. The name list holds strings rather than routes, so unnamed dialogs and sheets
 * leave no trace in it. Subscribed views are matched by route object and hear about moves between
 * page routes.
 */
import { Notifier } from "../base/notifier";
import { LogUtil } from "../utils/log_util";
import type { NavigatorObserver } from "./navigator/navigator_observer.ts";
import type { RouteEntry } from "./navigator/route_entry.ts";
import type { OnRountListener } from "./on_rount_listener.ts";
import type { RouteAware } from "./route_aware.ts";

/**
 * Folds a missing and an empty name into undefined, so callers need one test for an unnamed route.
 */
function nameOf(route: RouteEntry | undefined): string | undefined {
  const name = route?.name;
  return name && name.length > 0 ? name : undefined;
}

/** Keeps the names of the open routes in stack order, bottom first. */
export class MyRouteObserver implements NavigatorObserver {
  readonly #names: string[] = [];
  readonly #removals = new Notifier<string>();
  /**
   * Each listener maps to the function that undoes its registration.
   */
  readonly #listeners = new Map<OnRountListener, () => void>();
  /**
   * Keyed by route object, so two open routes of the same name keep separate subscribers. A pop
   * does not clear an entry; views have to unsubscribe themselves.
   */
  readonly #subscribers = new Map<RouteEntry, Set<RouteAware>>();

  /** The open route names, bottom first; a name may occur more than once. */
  get routeNames(): readonly string[] {
    // This is the live array, not a copy: a caller that holds on to it sees later changes.
    return this.#names;
  }

  hasRouteName(name: string): boolean {
    return this.#names.includes(name);
  }

  get topRountName(): string {
    // With an unnamed dialog on top, this is still the name of the page below it.
    return this.#names[this.#names.length - 1] ?? "";
  }

  addOnRountListener(listener: OnRountListener): void {
    // A second add would overwrite the stored undo function and leave the first registration
    // impossible to remove.
    if (this.#listeners.has(listener)) return;
    this.#listeners.set(
      listener,
      this.#removals.add((name) => listener.onRountRemove(name)),
    );
  }

  removeOnRountListener(listener: OnRountListener): void {
    this.#listeners.get(listener)?.();
    this.#listeners.delete(listener);
  }

  /** Follows a page route; a new subscriber hears at once that its route was pushed. */
  subscribe(view: RouteAware, route: RouteEntry): void {
    if (!route.isPageRoute) return;
    let views = this.#subscribers.get(route);
    if (!views) {
      views = new Set();
      this.#subscribers.set(route, views);
    }
    if (views.has(view)) return;
    views.add(view);
    view.didPush?.();
  }

  unsubscribe(view: RouteAware): void {
    // A view may follow several routes, so every set is searched; emptied sets go too, so the map
    // does not hold on to routes nobody follows.
    for (const [route, views] of this.#subscribers) {
      views.delete(view);
      if (views.size === 0) this.#subscribers.delete(route);
    }
  }

  didPush(route: RouteEntry, previousRoute: RouteEntry | undefined): void {
    LogUtil.d(`didPush route: ${route},previousRoute:${previousRoute ?? null}`);
    // Both routes must be pages: a dialog opening over a page does not count as leaving it.
    if (route.isPageRoute && previousRoute?.isPageRoute) {
      for (const view of this.#viewsOf(previousRoute)) view.didPushNext?.();
    }
    const name = nameOf(route);
    if (name) this.#names.push(name);
  }

  didPop(route: RouteEntry, previousRoute: RouteEntry | undefined): void {
    LogUtil.d(`didPop route: ${route},previousRoute:${previousRoute ?? null}`);
    if (route.isPageRoute && previousRoute?.isPageRoute) {
      // The uncovered page's views hear first, then those of the page that closed.
      for (const view of this.#viewsOf(previousRoute)) view.didPopNext?.();
      for (const view of this.#viewsOf(route)) view.didPop?.();
    }
    this.#removeNamed(route);
  }

  didRemove(route: RouteEntry, previousRoute: RouteEntry | undefined): void {
    LogUtil.d(`didRemove route: ${route},previousRoute:${previousRoute ?? null}`);
    this.#removeNamed(route);
  }

  didReplace(newRoute: RouteEntry, oldRoute: RouteEntry): void {
    LogUtil.d(`didReplace newRoute: ${newRoute},oldRoute:${oldRoute}`);
    const name = nameOf(newRoute);
    if (name) this.#names.push(name);
    const oldName = nameOf(oldRoute);
    if (oldName) this.#removeFirst(oldName);
  }

  didStartUserGesture(route: RouteEntry, previousRoute: RouteEntry | undefined): void {
    LogUtil.d(`didStartUserGesture route: ${route},previousRoute:${previousRoute ?? null}`);
  }

  didStopUserGesture(): void {
    LogUtil.d("didStopUserGesture");
  }

  #viewsOf(route: RouteEntry): RouteAware[] {
    // A copy, so views that subscribe or unsubscribe while being told do not change the list being
    // looped over.
    return [...(this.#subscribers.get(route) ?? [])];
  }

  #removeNamed(route: RouteEntry): void {
    const name = nameOf(route);
    if (!name) return;
    this.#removeFirst(name);
    // The name is already out when listeners run, so hasRouteName answers true here just when
    // another route of that name is open.
    this.#removals.notify(name);
  }

  #removeFirst(name: string): void {
    // Takes out a single occurrence: with /chat/ChatPage open twice, one pop leaves one entry.
    const i = this.#names.indexOf(name);
    if (i >= 0) this.#names.splice(i, 1);
  }
}

/**
 * Has to stand above the exported constant, whose initializer calls getMyRouteObserver while the
 * module loads; reading a let before its declaration throws.
 */
let instance: MyRouteObserver | undefined;

/** The process's one route observer, created on first use. */
export function getMyRouteObserver(): MyRouteObserver {
  instance ??= new MyRouteObserver();
  return instance;
}

/** The process's one route observer. */
export const myRouteObserver: MyRouteObserver = getMyRouteObserver();
