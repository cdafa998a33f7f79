import { useEffect, useRef, type RefObject } from "react";
import { useRouteAware } from "./use_route_aware";
import { observeVisibility } from "../../platform/web_page";

/**
 * Calls back with the element's visible fraction when it becomes fully hidden (0) or fully shown (1),
 * and at the crossings in between. A page pushed over the element's page hides it (0); when that page
 * goes, the fraction on screen is reported again. Without IntersectionObserver only the covering is reported.
 */
export function useVisibleFraction(
  ref: RefObject<Element | null>,
  onChange: (fraction: number) => void,
): void {
  const onScreen = useRef(1);
  const isCovered = useRef(false);
  const report = useRef(onChange);
  report.current = onChange;

  // A covered page stays in the document (hidden), where the observer still counts it as in view.
  useRouteAware({
    didPushNext: () => {
      isCovered.current = true;
      report.current(0);
    },
    didPopNext: () => {
      isCovered.current = false;
      report.current(onScreen.current);
    },
  });

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const stop = observeVisibility(el, (fraction) => {
      onScreen.current = fraction;
      if (!isCovered.current) onChange(fraction);
    });
    return stop ?? undefined;
  }, [ref, onChange]);
}
