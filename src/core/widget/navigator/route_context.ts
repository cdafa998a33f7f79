import { createContext, useContext } from "react";
import type { RouteEntry } from "./route_entry";

/** The route that holds a view. */
export const RouteContext = createContext<RouteEntry | undefined>(undefined);

/** The route of the calling view; undefined outside the navigator. */
export function useRoute(): RouteEntry | undefined {
  return useContext(RouteContext);
}

/** The arguments its route was opened with. */
export function useRouteArguments<T>(): T | undefined {
  return useContext(RouteContext)?.arguments as T | undefined;
}
