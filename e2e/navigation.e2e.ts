import type { Page } from "@playwright/test";
import { test, expect } from "./harness.ts";
import { touchDrag } from "./touch.ts";
import { framesDrawn, transitionMark, transitionsEnded } from "./settle.ts";

const names = (page: Page) => page.getByTestId("route-names");
const top = (page: Page, title: string) =>
  page.locator(`[data-route="/${title}"][data-phase="active"]`).getByRole("heading", { name: title });

/** A drag from the left edge to the right, as a finger would. */
async function swipeBack(page: Page, fromX: number, toX = 330, midShot?: string, y = 420): Promise<void> {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  for (let x = fromX; x <= toX; x += 30) {
    await page.mouse.move(x, y + 2);
    if (midShot && x >= (fromX + toX) / 2 && x < (fromX + toX) / 2 + 30) {
      await page.screenshot({ path: test.info().outputPath(midShot) });
    }
  }
  await page.mouse.up();
}

/**
 * A drag that must not pop: once the browser has drawn the frames after the release, the stack is
 * unchanged and no transition has started or ended.
 */
async function stays(page: Page, drag: () => Promise<void>, stack: string): Promise<void> {
  const mark = await transitionMark(page);
  await drag();
  await framesDrawn(page);
  expect(await transitionMark(page)).toBe(mark);
  await expect(names(page)).toHaveText(stack);
}

test("a route stack: push, a sheet with a result, the browser back button and swipe-back", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await page.goto(`${standIn.url}/e2e/navigation.html`);
  const url = page.url();
  await expect(top(page, "Home")).toBeVisible();
  await expect(names(page)).toHaveText("/Home");

  await page.getByText("Open detail").click();
  await expect(top(page, "Detail")).toBeVisible();
  await expect(page.getByTestId("args-Detail")).toHaveText("opened from Home");
  await expect(names(page)).toHaveText("/Home,/Detail");

  // A bottom sheet rides on the same stack, unnamed, and hands back its result.
  await page.getByText("Pick colour").click();
  await expect(page.getByTestId("bottom-sheet")).toBeVisible();
  await transitionsEnded(page);
  await page.screenshot({ path: test.info().outputPath("navigation-sheet.png") });
  await expect(names(page)).toHaveText("/Home,/Detail");
  await page.getByText("Blue").click();
  await expect(page.getByTestId("picked")).toHaveText("picked: Blue");
  await expect(page.getByTestId("bottom-sheet")).toHaveCount(0);

  // A barrier tap dismisses a sheet without a result.
  await page.getByText("Pick colour").click();
  await expect(page.getByTestId("bottom-sheet")).toBeVisible();
  await page.mouse.click(195, 100);
  await expect(page.getByTestId("picked")).toHaveText("picked: dismissed");

  // The browser's back button pops; the address never changes.
  await page.getByText("Open third").click();
  await expect(top(page, "Third")).toBeVisible();
  await expect(names(page)).toHaveText("/Home,/Detail,/Third");
  await page.goBack();
  await expect(names(page)).toHaveText("/Home,/Detail");
  await expect(top(page, "Detail")).toBeVisible();
  await expect(page.locator('[data-route="/Third"]')).toHaveCount(0);
  expect(page.url()).toBe(url);

  // A drag that starts beyond half the width does not pop.
  await transitionsEnded(page);
  await stays(page, () => swipeBack(page, 250, 380), "/Home,/Detail");

  // A sideways scroller keeps its own drags.
  const strip = await page.getByTestId("strip").boundingBox();
  await stays(page, () => swipeBack(page, 20, 330, undefined, (strip?.y ?? 0) + 30), "/Home,/Detail");

  // Swipe-back from the left edge pops the page.
  await swipeBack(page, 20, 330, "navigation-swipe.png");
  await expect(names(page)).toHaveText("/Home");
  await expect(top(page, "Home")).toBeVisible();
  await expect(page.locator('[data-route="/Detail"]')).toHaveCount(0);

  // A page with swipe-back off stays; the back button still pops it.
  await page.getByText("Open locked").click();
  await expect(top(page, "Locked")).toBeVisible();
  await transitionsEnded(page);
  await stays(page, () => swipeBack(page, 10), "/Home,/Locked");
  await page.goBack();
  await expect(names(page)).toHaveText("/Home");

  // Back on the first route does nothing and stays in the app. The press is handled once the app has
  // refilled the history cushion it keeps above its page.
  await transitionsEnded(page);
  const mark = await transitionMark(page);
  await page.goBack();
  await expect.poll(() => page.evaluate(() => history.state?.mirvoGuard)).toBe(3);
  await framesDrawn(page);
  expect(await transitionMark(page)).toBe(mark);
  await expect(top(page, "Home")).toBeVisible();
  await expect(names(page)).toHaveText("/Home");
  expect(page.url()).toBe(url);
  await page.screenshot({ path: test.info().outputPath("navigation-home.png") });
  expect(pageErrors).toEqual([]);
});

test("a finger swiping from the left edge pops the page", async ({ page, standIn, pageErrors }) => {
  await page.goto(`${standIn.url}/e2e/navigation.html`);
  await page.getByText("Open detail").click();
  await expect(top(page, "Detail")).toBeVisible();
  await expect(names(page)).toHaveText("/Home,/Detail");
  await transitionsEnded(page);
  await touchDrag(page, { x: 15, y: 500 }, { x: 330, y: 505 });
  await expect(names(page)).toHaveText("/Home");
  await expect(top(page, "Home")).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("a bottom sheet dragged down, past the window's edge too, closes without a result", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await page.clock.install();
  await page.goto(`${standIn.url}/e2e/navigation.html`);
  await page.getByText("Open detail").click();
  const sheet = page.getByTestId("bottom-sheet");
  // The button ignores taps within a second of the one it took, so each round moves the clock past it.
  const pick = async () => {
    await page.clock.fastForward(1001);
    await page.getByText("Pick colour").click();
  };
  for (const drag of ["finger", "mouse"]) {
    await pick();
    await expect(sheet).toBeVisible();
    await transitionsEnded(page);
    const y = (await sheet.boundingBox())!.y + 15;
    if (drag === "finger") {
      await touchDrag(page, { x: 100, y }, { x: 100, y: y + 150 });
    } else {
      await page.mouse.move(100, y);
      await page.mouse.down();
      for (let d = 0; d <= 250; d += 25) await page.mouse.move(100, y + d);
      await page.mouse.up();
    }
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId("picked")).toHaveText("picked: dismissed");
  }
  // A press without a drag still reaches the sheet's buttons.
  await pick();
  await page.getByText("Purple").click();
  await expect(page.getByTestId("picked")).toHaveText("picked: Purple");
  expect(pageErrors).toEqual([]);
});
