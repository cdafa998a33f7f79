import type { ReactNode } from "react";
import type { TransitionKind } from "./route_page.ts";

/** A full screen, a modal dialog or a modal bottom sheet: all live on the same stack. */
export type RouteKind = "page" | "dialog" | "sheet";

export interface RouteOptions {
  transition: TransitionKind;
  /** Enter and exit durations in ms. */
  enterMs: number;
  exitMs: number;
  opaque: boolean;
  popGesture: boolean;
  gestureWidth: (screenWidth: number) => number;
  /** ARGB barrier behind dialogs and sheets; 0 for pages. */
  barrierColor: number;
  barrierDismissible: boolean;
  /** Sheets: may take more than half of the screen. */
  isScrollControlled: boolean;
  fullscreenDialog: boolean;
}

/** Answers a back press for the route: may it be popped? */
export type WillPopCallback = () => Promise<boolean> | boolean;

let nextId = 1;

/** A route on the navigator's stack. */
export class RouteEntry {
  readonly id = nextId++;
  readonly #willPop: WillPopCallback[] = [];
  #resolve: (value: unknown) => void = () => {};
  #completed = false;
  readonly #args: unknown;
  /** Settles with the value handed to `pop`, or undefined when the route goes otherwise. */
  readonly result: Promise<unknown>;

  constructor(
    /** The route's name; dialogs, sheets and unnamed routes have none. */
    readonly name: string | undefined,
    readonly kind: RouteKind,
    readonly build: () => ReactNode,
    readonly options: RouteOptions,
    args: unknown = undefined,
  ) {
    this.#args = args;
    this.result = new Promise((resolve) => (this.#resolve = resolve));
  }

  /** What the route was opened with. */
  get arguments(): unknown {
    return this.#args;
  }

  /** Full screens only; dialogs and sheets are not page routes. */
  get isPageRoute(): boolean {
    return this.kind === "page";
  }

  get isCompleted(): boolean {
    return this.#completed;
  }

  complete(result: unknown): void {
    if (this.#completed) return;
    this.#completed = true;
    this.#resolve(result);
  }

  addWillPop(callback: WillPopCallback): void {
    this.#willPop.push(callback);
  }

  removeWillPop(callback: WillPopCallback): void {
    const i = this.#willPop.lastIndexOf(callback);
    if (i >= 0) this.#willPop.splice(i, 1);
  }

  /** Asks the handlers, newest first; any that says no keeps the route. */
  async willPop(): Promise<boolean> {
    for (const callback of [...this.#willPop].reverse()) {
      if (!(await callback())) return false;
    }
    return true;
  }

  toString(): string {
    return this.name ?? `${this.kind}#${this.id}`;
  }
}
