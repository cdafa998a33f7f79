// A window that changes width rescales every screen through the root's design unit, with no redraw:
// what is drawn at the new width must match the new unit.
import type { Page } from "@playwright/test";
import { test, expect, openApp } from "./harness.ts";
import { openMeTab, nextAccountCompleted } from "./me_flows.ts";

async function widths(page: Page, ids: readonly string[]): Promise<number[]> {
  return Promise.all(ids.map(async (id) => (await page.getByTestId(id).first().boundingBox())?.width ?? NaN));
}

/** Widens the window and checks that each element grew by the same factor. */
async function expectRescaled(page: Page, ids: readonly string[]): Promise<void> {
  const before = await widths(page, ids);
  await page.setViewportSize({ width: 468, height: 844 });
  await expect
    .poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue("--u")))
    .toBe(`${468 / 375}px`);
  // Polled: a size with a transition takes its own time to reach the new unit.
  for (const [i, id] of ids.entries()) {
    await expect
      .poll(async () => ((await widths(page, [id]))[0] ?? NaN) / before[i]!, { message: id })
      .toBeCloseTo(468 / 390, 2);
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await expect
    .poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue("--u")))
    .toBe(`${390 / 375}px`);
  await expect.poll(() => widths(page, ids)).toEqual(before);
}

test("the guide, the sign-in, the main page and the me tab follow a wider window", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await nextAccountCompleted(control);
  await openApp(page, standIn);
  await expect(page.getByTestId("guide-page")).toBeVisible();
  await expectRescaled(page, ["guide-next", "guide-dot-0"]);
  await page.getByTestId("guide-dot-2").click();
  await page.getByTestId("guide-next").click();
  await expect(page.getByTestId("fast-login")).toBeVisible();
  await expectRescaled(page, ["fast-login"]);
  await page.getByTestId("fast-login").click();
  await expect(page.getByTestId("main-page")).toBeVisible();
  await expectRescaled(page, ["main-tab-0", "main-tab-3"]);
  // The day's check-in offer comes up over the page: it follows too, then goes.
  const offer = page.getByRole("dialog", { name: "DAILY BONUS" });
  await expect(offer).toBeVisible();
  await expectRescaled(page, ["checkin-prompt", "checkin-day"]);
  await offer.getByRole("button", { name: "close" }).click();
  await expect(offer).toHaveCount(0);
  await openMeTab(page, standIn);
  await expect(page.getByTestId("me-name")).toHaveText("Ada");
  await expectRescaled(page, ["me-profile", "me-gold"]);
  expect(pageErrors).toEqual([]);
});
