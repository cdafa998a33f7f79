import { test, expect, openApp } from "./harness.ts";

test("the app loads from the stand-in without page errors", async ({ page, standIn, pageErrors }) => {
  await openApp(page, standIn);
  await expect(page.locator("#root")).not.toBeEmpty();
  expect(pageErrors).toEqual([]);
});
