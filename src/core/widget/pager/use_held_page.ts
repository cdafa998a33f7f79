import { useEffect, useState } from "react";
import type { PageController } from "./page_controller.ts";

/**
 * The whole page a header highlights: it follows the pager as it moves, switching once the
 * fractional page passes the half-way point (0.5 rounds to 1).
 */
export function useHeldPage(controller: PageController): number {
  const [held, setHeld] = useState(controller.initialPage);
  useEffect(
    () =>
      controller.subscribe(() => {
        setHeld((current) => (controller.page !== current ? Math.round(controller.page) : current));
      }),
    [controller],
  );
  return held;
}
