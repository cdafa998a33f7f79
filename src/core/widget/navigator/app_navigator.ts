import type { ReactNode } from "react";
import { Store } from "../../base/notifier";
import { LogUtil } from "../../utils/log_util";
import type { NavigatorObserver } from "./navigator_observer.ts";
import { RouteEntry, type RouteOptions } from "./route_entry.ts";
import type { RoutePage, TransitionKind } from "./route_page.ts";

/** A route as drawn: live on the stack, sliding out after a pop, or kept under its successor until that one is in. */
export interface RouteLayer {
  entry: RouteEntry;
  phase: "active" | "popping" | "removed";
  /** The enter transition has finished. */
  entered: boolean;
  /** Popped by the swipe-back gesture: the view finishes from where the finger left it. */
  byGesture: boolean;
}

export interface DialogOptions {
  barrierColor?: number;
  barrierDismissible?: boolean;
  name?: string;
}

export interface BottomSheetOptions {
  isScrollControlled?: boolean;
  name?: string;
  /** 0xAARRGGBB; the platform's sheet dimming when absent. */
  barrierColor?: number;
}

const pageMs: Record<TransitionKind, number> = {
  cupertino: 300,
  rightToLeft: 300,
  fadeIn: 300,
  downToUp: 300,
  noTransition: 0,
};

const halfScreen = (screenWidth: number): number => screenWidth / 2;
const edgeOnly = (): number => 20;

/** Black at half opacity, not dismissed by a tap. */
export const commonDialogBarrier = 0x80000000;
/** Modal sheets dim the page like the platform's sheets do. */
export const bottomSheetBarrier = 0x8a000000;

/**
 * The in-memory route stack of the app. Routes never come from the address bar; the view draws
 * `layers` and the observers hear every change.
 */
export class AppNavigator {
  readonly #pages = new Map<string, RoutePage>();
  readonly #observers: readonly NavigatorObserver[];
  readonly #stack: RouteEntry[] = [];
  #layers: RouteLayer[] = [];
  // A new frozen copy of the stack at every change (a transition phase included).
  readonly #routes = new Store<readonly RouteEntry[]>(Object.freeze([]));
  #disposed = false;
  /** The route start() opened, until a route takes its place. */
  #start: RouteEntry | null = null;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  #wasSettled = true;
  #settledCount = 0;

  constructor(routes: readonly RoutePage[], observers: readonly NavigatorObserver[] = []) {
    for (const page of routes) this.#pages.set(page.name, page);
    this.#observers = observers;
  }

  /** The live routes, bottom first. */
  get routes(): readonly RouteEntry[] {
    return this.#stack;
  }

  get top(): RouteEntry | undefined {
    return this.#stack[this.#stack.length - 1];
  }

  /** What the view draws, bottom first. */
  get layers(): readonly RouteLayer[] {
    return this.#layers;
  }

  /** No route is coming in or going out. */
  get isSettled(): boolean {
    return this.#layers.every((l) => l.phase === "active" && l.entered);
  }

  /** How many times the routes came to rest after moving; a wait for the end of a transition reads it. */
  get settledCount(): number {
    return this.#settledCount;
  }

  get canPop(): boolean {
    return this.#stack.length > 1;
  }

  hasRoute(name: string): boolean {
    return this.#pages.has(name);
  }

  /** Loads the named route's page code ahead of its push; at once for a page without such code. */
  async preload(name: string): Promise<void> {
    await this.#pages.get(name)?.page.preload?.();
  }

  subscribe = (listener: () => void): (() => void) => this.#routes.subscribe(listener);

  /** The stack as it was drawn last; the same object until the next change. */
  getSnapshot = (): readonly RouteEntry[] => this.#routes.getSnapshot();

  /** Opens the first route without a transition. */
  start(initialRoute: string): void {
    if (this.#stack.length > 0) return;
    const entry = this.#entryFor(initialRoute, undefined);
    if (!entry) return;
    this.#stack.push(entry);
    this.#start = entry;
    this.#layers.push({ entry, phase: "active", entered: true, byGesture: false });
    this.#notify((o) => o.didPush(entry, undefined));
  }

  /**
   * Whether a route taking the start route's place now is the first the app draws after its splash: that
   * one is drawn at once, its content in its first frame, and the start route goes with no transition.
   */
  #takesStartsPlace(): boolean {
    const first = this.#stack.length === 1 && this.#stack[0] === this.#start;
    this.#start = null;
    return first;
  }

  pushNamed<T = unknown>(name: string, args?: unknown, preventDuplicates = true): Promise<T | undefined> {
    if (preventDuplicates && this.top?.name === name) return Promise.resolve(undefined);
    const entry = this.#entryFor(name, args);
    if (!entry) return Promise.resolve(undefined);
    return this.#push(entry) as Promise<T | undefined>;
  }

  /** Pushes a page view directly under the given name. */
  pushPage<T = unknown>(
    page: ReactNode,
    name: string,
    transition: TransitionKind = "cupertino",
  ): Promise<T | undefined> {
    if (this.top?.name === name) return Promise.resolve(undefined);
    const entry = new RouteEntry(
      name,
      "page",
      () => page,
      this.#pageOptions({ name, page: () => page, transition }),
    );
    return this.#push(entry) as Promise<T | undefined>;
  }

  /** Replaces the top route; the old one's result settles with undefined. */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const entry = this.#entryFor(name, args);
    if (!entry) return Promise.resolve(undefined);
    const atOnce = this.#takesStartsPlace();
    const old = this.#stack.pop();
    this.#stack.push(entry);
    if (old) this.#retire(old, "removed", atOnce ? 0 : entry.options.enterMs, false, atOnce);
    this.#addLayer(entry, atOnce);
    if (old) {
      old.complete(undefined);
      this.#notify((o) => o.didReplace(entry, old));
    } else {
      this.#notify((o) => o.didPush(entry, undefined));
    }
    return entry.result as Promise<T | undefined>;
  }

  /** Pushes the route and removes every other one. */
  offAllNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushNamedAndRemoveUntil<T>(name, () => false, args);
  }

  /** Pushes the route and removes the routes below it down to the first one that `keep` accepts. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: (route: RouteEntry) => boolean,
    args?: unknown,
  ): Promise<T | undefined> {
    const entry = this.#entryFor(name, args);
    if (!entry) return Promise.resolve(undefined);
    const atOnce = this.#takesStartsPlace() && !keep(this.#stack[0]!);
    const result = this.#push(entry, atOnce);
    while (this.#stack.length > 1) {
      const below = this.#stack[this.#stack.length - 2];
      if (!below || keep(below)) break;
      this.#stack.splice(this.#stack.length - 2, 1);
      this.#retire(below, "removed", atOnce ? 0 : entry.options.enterMs, false, atOnce);
      below.complete(undefined);
      const previous = this.#stack[this.#stack.length - 2];
      this.#notify((o) => o.didRemove(below, previous));
    }
    return result as Promise<T | undefined>;
  }

  /** Closes the top route with the result; nothing on the first route. */
  pop(result?: unknown, byGesture = false): boolean {
    if (!this.canPop) return false;
    const route = this.#stack.pop();
    if (!route) return false;
    this.#retire(route, "popping", route.options.exitMs, byGesture);
    route.complete(result);
    this.#notify((o) => o.didPop(route, this.top));
    return true;
  }

  /** A back press: the top route's handlers may keep it. */
  async maybePop(): Promise<boolean> {
    const route = this.top;
    if (!route || !this.canPop) {
      if (route) await route.willPop();
      return false;
    }
    if (!(await route.willPop())) return false;
    if (this.top !== route) return false;
    return this.pop();
  }

  /** Pops until the named route is on top; never pops the first route. */
  popUntil(name: string): void {
    while (this.canPop && this.top?.name !== name) this.pop();
  }

  /** Takes one route out wherever it is (for example a dialog under a newer page). */
  removeRoute(route: RouteEntry, result?: unknown): boolean {
    const i = this.#stack.indexOf(route);
    if (i < 0) return false;
    if (route === this.top) return this.pop(result);
    this.#stack.splice(i, 1);
    this.#retire(route, "removed", 0);
    route.complete(result);
    this.#notify((o) => o.didRemove(route, this.#stack[i - 1]));
    return true;
  }

  showDialog<T = unknown>(build: () => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    const entry = new RouteEntry(options.name, "dialog", build, {
      ...this.#pageOptions({ name: "", page: build, transition: "fadeIn", popGesture: false, opaque: false }),
      enterMs: 200,
      exitMs: 200,
      barrierColor: options.barrierColor ?? commonDialogBarrier,
      barrierDismissible: options.barrierDismissible ?? false,
    });
    return this.#push(entry) as Promise<T | undefined>;
  }

  showBottomSheet<T = unknown>(
    build: () => ReactNode,
    options: BottomSheetOptions = {},
  ): Promise<T | undefined> {
    const entry = new RouteEntry(options.name, "sheet", build, {
      ...this.#pageOptions({
        name: "",
        page: build,
        transition: "downToUp",
        popGesture: false,
        opaque: false,
      }),
      enterMs: 250,
      exitMs: 200,
      barrierColor: options.barrierColor ?? bottomSheetBarrier,
      barrierDismissible: true,
      isScrollControlled: options.isScrollControlled ?? false,
    });
    return this.#push(entry) as Promise<T | undefined>;
  }

  /** The swipe-back gesture began or ended on the top route. */
  userGestureStarted(): void {
    const route = this.top;
    if (route) this.#notify((o) => o.didStartUserGesture(route, this.#stack[this.#stack.length - 2]));
  }

  userGestureStopped(): void {
    this.#notify((o) => o.didStopUserGesture());
  }

  dispose(): void {
    this.#disposed = true;
    for (const t of this.#timers) clearTimeout(t);
    this.#timers.clear();
    this.#routes.dispose();
  }

  #entryFor(name: string, args: unknown): RouteEntry | undefined {
    const page = this.#pages.get(name);
    if (!page) {
      LogUtil.w(`no route named ${name}`);
      return undefined;
    }
    return new RouteEntry(name, "page", page.page, this.#pageOptions(page), args);
  }

  #pageOptions(page: RoutePage): RouteOptions {
    const transition = page.transition ?? "cupertino";
    const popGesture = page.popGesture ?? true;
    const ms = pageMs[transition];
    return {
      transition,
      enterMs: ms,
      exitMs: ms,
      opaque: page.opaque ?? true,
      popGesture,
      gestureWidth: page.gestureWidth ?? (popGesture ? halfScreen : edgeOnly),
      barrierColor: 0,
      barrierDismissible: false,
      isScrollControlled: false,
      fullscreenDialog: page.fullscreenDialog ?? false,
    };
  }

  #push(entry: RouteEntry, atOnce = false): Promise<unknown> {
    const previous = this.top;
    this.#stack.push(entry);
    this.#addLayer(entry, atOnce);
    this.#notify((o) => o.didPush(entry, previous));
    return entry.result;
  }

  #addLayer(entry: RouteEntry, atOnce = false): void {
    const layer: RouteLayer = {
      entry,
      phase: "active",
      entered: atOnce || entry.options.enterMs === 0,
      byGesture: false,
    };
    this.#layers = [...this.#layers, layer];
    if (!layer.entered) {
      this.#later(entry.options.enterMs, () => this.#updateLayer(entry, (l) => ({ ...l, entered: true })));
    }
  }

  /** The route leaves the stack now and the drawing after its transition. */
  #retire(
    entry: RouteEntry,
    phase: "popping" | "removed",
    afterMs: number,
    byGesture = false,
    atOnce = false,
  ): void {
    if (atOnce) {
      this.#layers = this.#layers.filter((l) => l.entry !== entry);
      return;
    }
    this.#updateLayer(entry, (l) => ({ ...l, phase, byGesture }));
    this.#later(afterMs, () => {
      this.#layers = this.#layers.filter((l) => l.entry !== entry);
    });
  }

  #updateLayer(entry: RouteEntry, change: (layer: RouteLayer) => RouteLayer): void {
    this.#layers = this.#layers.map((l) => (l.entry === entry ? change(l) : l));
  }

  #later(ms: number, task: () => void): void {
    const t = setTimeout(() => {
      this.#timers.delete(t);
      if (this.#disposed) return;
      task();
      this.#changed();
    }, ms);
    this.#timers.add(t);
  }

  #notify(tell: (observer: NavigatorObserver) => void): void {
    for (const observer of this.#observers) tell(observer);
    this.#changed();
  }

  #changed(): void {
    const settled = this.isSettled;
    if (settled && !this.#wasSettled) this.#settledCount++;
    this.#wasSettled = settled;
    this.#routes.set(Object.freeze([...this.#stack]));
  }
}
