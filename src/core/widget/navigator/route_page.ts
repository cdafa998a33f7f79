import type { ReactNode } from "react";

/** How a page comes in and goes out. */
export type TransitionKind = "cupertino" | "rightToLeft" | "fadeIn" | "downToUp" | "noTransition";

/** Builds a route's page view; a page whose code loads on first use can load it ahead. */
export interface PageBuilder {
  (): ReactNode;
  /** Loads the page's code; once it settles fine, a new route of the page draws it at once. */
  preload?: () => Promise<void>;
}

/** One entry of the route table: a named page and how it is shown. */
export interface RoutePage {
  name: string;
  /** Builds a new page view each time the route opens. */
  page: PageBuilder;
  /** The swipe-back gesture may close the page (default true). */
  popGesture?: boolean;
  /** The route hides the routes below it (default true). */
  opaque?: boolean;
  fullscreenDialog?: boolean;
  /** None: the app-wide default (slide in from the right). */
  transition?: TransitionKind;
  /** How far from the left edge, in CSS pixels, a swipe-back may start; default half the screen width. */
  gestureWidth?: (screenWidth: number) => number;
}
