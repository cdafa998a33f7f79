// The one-tap sign-in as a user taps it: a quick second tap, and the invite code of a copied link.
import type { Page } from "@playwright/test";
import { test, expect, openApp, pageRoutes } from "./harness.ts";

/**
 * Stops at the sign-in page without tapping, so each test can prepare the clipboard or its
 * counters first. Waiting for data-page after each click makes sure the next one acts on the page
 * just reached.
 */
async function toSignInPage(page: Page): Promise<void> {
  const guide = page.getByTestId("guide-page");
  await expect(guide).toBeVisible();
  for (const next of [1, 2]) {
    await page.getByTestId("guide-next").click();
    await expect(guide).toHaveAttribute("data-page", String(next));
  }
  await page.getByTestId("guide-next").click();
  await expect(page.getByTestId("login-page")).toBeVisible();
}

test.beforeEach(async ({ control }) => {
  await control("fixture", { name: "newAccount", value: { need_improved_info: 0, username: "Ada" } });
});

test("two taps 50 ms apart run one sign-in and one handshake", async ({ page, standIn, pageErrors }) => {
  await openApp(page, standIn);
  await toSignInPage(page);
  // Handshakes are compared with the count before the taps, since opening the app may already have
  // sent some.
  const starts = () => standIn.state.received.filter((r) => r.ct === "index" && r.ac === "start").length;
  const before = starts();
  // Both clicks run inside the page: two Playwright clicks would add their own round trips and
  // checks to the 50 ms gap.
  await page.getByTestId("fast-login").evaluate((button: HTMLElement) => {
    button.click();
    setTimeout(() => button.click(), 50);
  });
  await expect.poll(() => pageRoutes(page)).toEqual(["/MainPage"]);
  // a second sign-in, had it started, would have been sent by now: the main page waited on the first
  await expect
    .poll(() => standIn.state.received.filter((r) => r.ct === "auth" && r.ac === "login").length)
    .toBe(1);
  expect(starts() - before).toBe(1);
  expect(pageErrors).toEqual([]);
});

test("the invite code of a copied link is read at the tap, cut and checked", async ({
  page,
  context,
  standIn,
}) => {
  // Reading is for the app at the tap, writing for the test's own writeText.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: standIn.url });
  await openApp(page, standIn);
  await toSignInPage(page);
  // Copied only once the sign-in page shows, so a read made any earlier would not find the code.
  await page.evaluate(() =>
    navigator.clipboard.writeText("Join me! https://x.example/s?invite_code=K7_x-2&utm=share"),
  );
  await page.getByTestId("fast-login").click();
  await expect.poll(() => pageRoutes(page)).toEqual(["/MainPage"]);
  const [login] = standIn.state.received.filter((r) => r.ct === "auth" && r.ac === "login");
  // The value ends at the ampersand: K7_x-2 is kept, with its underscore and hyphen, and utm=share
  // is dropped.
  expect(login?.body["share_uid"]).toBe("K7_x-2");
});

test("clipboard text that is no invite code is never sent", async ({ page, context, standIn }) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: standIn.url });
  await openApp(page, standIn);
  await toSignInPage(page);
  // The text does contain invite_code=, so finding that marker is not enough: the value after it
  // has to pass too.
  await page.evaluate(() => navigator.clipboard.writeText("invite_code=<img src=x onerror=alert(1)>"));
  await page.getByTestId("fast-login").click();
  await expect.poll(() => pageRoutes(page)).toEqual(["/MainPage"]);
  const [login] = standIn.state.received.filter((r) => r.ct === "auth" && r.ac === "login");
  expect(login?.body).not.toHaveProperty("share_uid");
});
