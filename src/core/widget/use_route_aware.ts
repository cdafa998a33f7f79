import { useEffect, useRef } from "react";
import { myRouteObserver } from "./my_route_observer";
import { useRoute } from "./navigator/route_context";
import type { RouteAware } from "./route_aware";

/**
 * Follows the calling view's own page route through the route observer (a video pauses while another
 * page covers it and resumes when that one is popped). The latest handlers are used at each notice.
 */
export function useRouteAware(handlers: RouteAware): void {
  const route = useRoute();
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    if (!route) return;
    const view: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPop: () => latest.current.didPop?.(),
    };
    myRouteObserver.subscribe(view, route);
    return () => myRouteObserver.unsubscribe(view);
  }, [route]);
}
