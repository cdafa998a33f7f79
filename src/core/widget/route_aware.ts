/** A view that follows the comings and goings of its own page route. */
export interface RouteAware {
  /** Its route was pushed. */
  didPush?(): void;
  /** Another page route was pushed above its route. */
  didPushNext?(): void;
  /** The page route above its route was popped: it is visible again. */
  didPopNext?(): void;
  /** Its route was popped. */
  didPop?(): void;
}
