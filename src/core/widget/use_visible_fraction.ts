import { useEffect, type RefObject } from "react";

/**
 * Calls back with the element's visible fraction when it becomes fully hidden (0) or fully shown (1),
 * and at the crossings in between. Without IntersectionObserver nothing is reported.
 */
export function useVisibleFraction(
  ref: RefObject<Element | null>,
  onChange: (fraction: number) => void,
): void {
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) onChange(entry.isIntersecting ? entry.intersectionRatio : 0);
      },
      { threshold: [0, 0.5, 1] },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, onChange]);
}
