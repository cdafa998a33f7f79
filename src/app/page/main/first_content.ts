// When the main page's first screenful has painted: the host list's first load has settled (cards, an
// empty list or a failure) and a frame has shown it. What the main page does not draw waits for it.
import { afterNextFrame } from "../../../platform/web_page";
import { whenIdle } from "./warm_routes";

let shown: () => void = () => undefined;
let isPainted = false;
const painted = new Promise<void>((resolve) => (shown = resolve)).then(() => void (isPainted = true));

/** Whether the first content has painted already. */
export function hasFirstContentPainted(): boolean {
  return isPainted;
}

/** Called by the start tab when its first load has settled; later calls change nothing. */
export function reportFirstContent(): void {
  void afterNextFrame().then(shown);
}

/** Resolves once the first content has painted, or after `waitAtMostMs` whatever happened. */
export function firstContentPainted(waitAtMostMs: number): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, waitAtMostMs);
    void painted.then(() => {
      clearTimeout(fallback);
      resolve();
    });
  });
}

/** However the host list's first load goes, what waits for its cards starts after this long at the latest. */
const FIRST_CONTENT_WAIT_MS = 3_000;

/**
 * The first quiet moment after the first content has painted (or after `FIRST_CONTENT_WAIT_MS`),
 * waited for `quietWaitMs` at the most.
 */
export function afterFirstContent(quietWaitMs: number): Promise<void> {
  return firstContentPainted(FIRST_CONTENT_WAIT_MS).then(
    () => new Promise((resolve) => whenIdle(resolve, quietWaitMs)),
  );
}
