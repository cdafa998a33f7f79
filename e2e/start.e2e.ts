import { test, expect, openApp } from "./harness.ts";

test("the app loads from the stand-in without page errors", async ({ page, standIn, pageErrors }) => {
  await openApp(page, standIn);
  await expect(page.locator("#root")).not.toBeEmpty();
  expect(pageErrors).toEqual([]);
});

test("test pages are served under /e2e/ in test mode", async ({ page, standIn }) => {
  await page.goto(`${standIn.url}/e2e/smoke.html`);
  await expect(page.locator("#root")).toHaveText("test pages ready");
});
