// A stand-in IntersectionObserver for component tests: it notes what it observes, and a test tells the
// observers when their targets cross the screen.
import { vi } from "vitest";

/** The observed targets with their observers' callbacks, in the order observed. */
export const observed: { callback: IntersectionObserverCallback; target: Element }[] = [];

class FakeIntersectionObserver {
  constructor(readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    observed.push({ callback: this.callback, target });
  }
  disconnect() {}
}

/** Puts the stand-in in place of the browser's, forgetting what was observed before. */
export function stubIntersectionObserver(): void {
  observed.length = 0;
  vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
}
