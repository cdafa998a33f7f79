// Waits on what the page shows, never on the clock: the navigator marks on its root whether a
// transition runs (data-transition) and how many have ended (data-settled).
import { expect, type Page } from "@playwright/test";

const navigators = (page: Page) => page.locator('[data-testid="navigator"]');

/** Every navigator on the page is at rest: no route is coming in or going out. */
export async function transitionsEnded(page: Page): Promise<void> {
  await expect(page.locator('[data-testid="navigator"][data-transition="moving"]')).toHaveCount(0);
}

/** The route is live on the outer navigator and has come in. */
export async function arrivedAt(page: Page, route: string): Promise<void> {
  await expect(
    navigators(page).first().locator(`:scope > [data-route="${route}"][data-phase="active"]`),
  ).toHaveCount(1);
  await transitionsEnded(page);
}

/** The outer navigator's mark: at rest or not, and the transitions ended so far. */
export async function transitionMark(page: Page): Promise<string> {
  const root = navigators(page).first();
  return `${await root.getAttribute("data-transition")} ${await root.getAttribute("data-settled")}`;
}

/** The browser has drawn `count` frames since the call: what the last input caused is on screen. */
export async function framesDrawn(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((done) => {
        const next = (left: number): void => {
          if (left <= 0) done();
          else requestAnimationFrame(() => next(left - 1));
        };
        next(n);
      }),
    count,
  );
}

/** Every finite animation on the page has ended (endless ones, spinners, run on): a still picture. */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}
