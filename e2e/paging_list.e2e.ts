import type { Page } from "@playwright/test";
import { test, expect } from "./harness.ts";
import { touchDrag } from "./touch.ts";
import { animationsEnded, arrivedAt, framesDrawn } from "./settle.ts";

const asked = (page: Page) => page.evaluate(() => window.__asked);
const frame = (page: Page) => page.getByTestId("refresh-widget").last();

/** A finger pulling the list down from y by `by` px. */
async function pullDown(page: Page, y: number, by: number): Promise<void> {
  await page.mouse.move(195, y);
  await page.mouse.down();
  for (let d = 0; d <= by; d += 20) await page.mouse.move(195, y + d);
  await page.mouse.up();
}

test("a paging list loads its first page, pages on at the end, refreshes on a pull and shows no-data", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await page.goto(`${standIn.url}/e2e/paging.html`);
  // The controller's start refreshes by itself.
  await expect(page.getByText("Row 0", { exact: true })).toBeVisible();
  await expect(frame(page)).toHaveAttribute("data-header", "idle");
  expect(await asked(page)).toEqual(["1:0"]);
  await page.screenshot({ path: test.info().outputPath("paging-first.png") });

  // Scrolling to the end asks for the next pages until an empty one ends the list.
  await page.mouse.move(195, 400);
  await expect(async () => {
    await page.mouse.wheel(0, 3000);
    await expect(frame(page)).toHaveAttribute("data-footer", "noMore", { timeout: 500 });
  }).toPass({ timeout: 10_000 });
  await expect(page.getByText("Row 44", { exact: true })).toBeVisible();
  expect(await asked(page)).toEqual(["1:0", "2:0", "3:0", "4:0"]);
  await page.screenshot({ path: test.info().outputPath("paging-end.png") });

  // Back at the top, a pull down refreshes from page 1 and offers loading again.
  await page.mouse.wheel(0, -50000);
  await expect(page.getByText("Row 0", { exact: true })).toBeVisible();
  // A pull starts only once the list's scroller is back at its top.
  await expect
    .poll(() =>
      frame(page).evaluate((el) => [...el.querySelectorAll("*")].some((child) => child.scrollTop > 0)),
    )
    .toBe(false);
  await pullDown(page, 150, 100);
  // A release past the header would have started the refresh at once: by the next frames it would show.
  await framesDrawn(page);
  expect(await frame(page).getAttribute("data-header")).toBe("idle");
  // A short pull refreshes nothing and selects no text that a next pull would drag away.
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? "")).toBe("");
  await pullDown(page, 150, 260);
  await expect(frame(page)).toHaveAttribute("data-header", "refreshing");
  await page.screenshot({ path: test.info().outputPath("paging-refreshing.png") });
  await expect(frame(page)).toHaveAttribute("data-header", "idle", { timeout: 3000 });
  expect((await asked(page)).slice(4)).toEqual(["1:0"]);
  await expect(frame(page)).toHaveAttribute("data-footer", "idle");
  await expect(page.getByTestId("row")).not.toHaveCount(0);

  // A list whose refresh brings nothing shows the no-data view, without a footer.
  await page.getByText("Empty list").click();
  await expect(page.getByText("No data", { exact: true })).toBeVisible();
  await arrivedAt(page, "/empty");
  await animationsEnded(page);
  await page.screenshot({ path: test.info().outputPath("paging-empty.png") });
  expect(pageErrors).toEqual([]);
});

test("a finger pulling the list down refreshes it", async ({ page, standIn, pageErrors }) => {
  await page.goto(`${standIn.url}/e2e/paging.html`);
  await expect(page.getByText("Row 0", { exact: true })).toBeVisible();
  await expect(frame(page)).toHaveAttribute("data-header", "idle");
  await touchDrag(page, { x: 195, y: 150 }, { x: 195, y: 450 });
  await expect(frame(page)).toHaveAttribute("data-header", "refreshing");
  await expect(frame(page)).toHaveAttribute("data-header", "idle", { timeout: 3000 });
  expect(await asked(page)).toEqual(["1:0", "1:0"]);
  expect(pageErrors).toEqual([]);
});
