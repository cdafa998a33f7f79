/*
 * Drives a new account from the guide through the one-tap sign-in to the main page, and fails if
 * the page logged a single console message or pageErrors gathered anything on the way.
 */
import { test, expect, openApp, pageRoutes } from "./harness.ts";

test("the release build prints nothing to the console from start to the main page", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  const printed: string[] = [];
  // Attached before openApp: console events are not replayed, so a later listener would miss what
  // start-up prints.
  page.on("console", (message) => {
    // The browser's own note on a failed fetch is not a line of the app.
    if (!message.text().startsWith("Failed to load resource"))
      printed.push(`${message.type()}: ${message.text()}`);
  });
  await control("fixture", { name: "newAccount", value: { need_improved_info: 0, nickname: "Ada" } });
  await openApp(page, standIn);
  const guide = page.getByTestId("guide-page");
  await expect(guide).toBeVisible();
  for (const shown of [1, 2]) {
    await page.getByTestId("guide-next").click();
    await expect(guide).toHaveAttribute("data-page", String(shown));
  }
  // Two clicks brought data-page to 2, the last page, so the next click leaves the guide.
  await expect(page.getByTestId("guide-next")).toHaveAttribute("data-last", "true");
  await page.getByTestId("guide-next").click();
  await page.getByTestId("fast-login").click();
  await expect(page.getByTestId("main-page")).toBeVisible();
  await expect.poll(() => pageRoutes(page)).toEqual(["/MainPage"]);
  expect(printed).toEqual([]);
  expect(pageErrors).toEqual([]);
});
