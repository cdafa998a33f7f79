import type { ReactNode } from "react";
import type { AppNavigator } from "../widget/navigator/app_navigator.ts";
import { LogUtil } from "./log_util.ts";

/** The chat screen's route; `pushNamedAndRemoveUntil` always opens it. */
export const chatRoute = "/chat/ChatPage";

/** A component type as React sees it, for the name of a directly pushed page. */
type NamedType = { displayName?: string; name?: string };

/**
 * The one way the app moves between screens. Every operation acts on the root navigator that `App`
 * mounts; before it exists the pushing operations do nothing and give no result.
 */
export class NavigatorUtil {
  static #navigator: AppNavigator | undefined;

  /** Set by the app wrapper when it mounts, cleared when it goes. */
  static attach(navigator: AppNavigator | undefined): void {
    NavigatorUtil.#navigator = navigator;
  }

  static get navigator(): AppNavigator | undefined {
    return NavigatorUtil.#navigator;
  }

  /** Pushes the named route; with `preventDuplicates` (default) a name equal to the top route's pushes nothing. */
  static pushName<T = unknown>(
    name: string,
    options: { arguments?: unknown; preventDuplicates?: boolean } = {},
  ): Promise<T | undefined> {
    const nav = NavigatorUtil.#navigator;
    if (!nav) return Promise.resolve(undefined);
    return nav.pushNamed<T>(name, options.arguments, options.preventDuplicates ?? true);
  }

  /** Loads the named route's page code ahead, so that its push draws the page at once. */
  static preloadRoute(name: string): Promise<void> {
    return NavigatorUtil.#navigator?.preload(name) ?? Promise.resolve();
  }

  static pushReplacementNamed<T = unknown>(name: string): Promise<T | undefined> {
    return NavigatorUtil.#navigator?.pushReplacementNamed<T>(name) ?? Promise.resolve(undefined);
  }

  /** Pushes the named route and removes every other route. */
  static offAllNamed<T = unknown>(name: string): Promise<T | undefined> {
    return NavigatorUtil.#navigator?.offAllNamed<T>(name) ?? Promise.resolve(undefined);
  }

  /**
   * Pushes a page view as the route "/" + its component's name. Minified builds rename components,
   * so callers that compare the name later pass `name` themselves.
   */
  static pushPage<T = unknown>(page: ReactNode, name?: string): Promise<T | undefined> {
    const nav = NavigatorUtil.#navigator;
    if (!nav) return Promise.resolve(undefined);
    return nav.pushPage<T>(page, "/" + (name ?? NavigatorUtil.#typeName(page)));
  }

  /** Closes the top route (page, dialog or sheet) with the result; nothing on the first route. */
  static pop(options: { result?: unknown } = {}): void {
    NavigatorUtil.#navigator?.pop(options.result);
  }

  /** Closes routes from the top until the named route is on top. */
  static until(name: string): void {
    NavigatorUtil.#navigator?.popUntil(name);
  }

  /** Opens the chat screen with its argument and removes every route above the route named `untilName`. */
  static pushNamedAndRemoveUntil<T = unknown>(untilName: string, argument: unknown): Promise<T | undefined> {
    LogUtil.d(`page name: routeName=${chatRoute},untilName=${untilName}`);
    const nav = NavigatorUtil.#navigator;
    if (!nav) return Promise.resolve(undefined);
    return nav.pushNamedAndRemoveUntil<T>(chatRoute, (route) => route.name === untilName, argument);
  }

  /** A modal dialog over a half-black barrier that a tap does not dismiss; 200 ms transition. */
  static showCommonDialog<T = unknown>(view: ReactNode): Promise<T | undefined> {
    return NavigatorUtil.#navigator?.showDialog<T>(() => view) ?? Promise.resolve(undefined);
  }

  /** A modal sheet from the bottom, closed by a barrier tap or a drag down. */
  static bottomSheet<T = unknown>(
    view: ReactNode,
    options: { isScrollControlled?: boolean; barrierColor?: number } = {},
  ): Promise<T | undefined> {
    return NavigatorUtil.#navigator?.showBottomSheet<T>(() => view, options) ?? Promise.resolve(undefined);
  }

  static #typeName(page: ReactNode): string {
    if (page && typeof page === "object" && "type" in page) {
      const type = page.type as NamedType | string;
      if (typeof type === "string") return type;
      return type.displayName ?? type.name ?? "";
    }
    return "";
  }
}
