// The me tab of the normal-user mode against the stand-in: the profile summary and balance, each row's
// page, "rate now" opening the store once for a double tap, a nickname that holds markup, and the daily
// tasks page that no screen opens.
import type { Page } from "@playwright/test";
import { test, expect, pageRoutes, shot, type Harness } from "./harness.ts";
import { signInNewAccount } from "./me_flows.ts";
import type { StandIn } from "../server/main.ts";

/**
 * Put into a page as HTML, this would make an image whose load fails, and its error handler would
 * set window.__xss. The markup test looks for both traces: the image element and the variable.
 */
const hostile = "<img src=x onerror=window.__xss=1>";
/**
 * The two stars match any rest of the address, whichever listing is opened.
 */
const STORE = "https://play.google.com/store/apps/**";

/**
 * The check-in prompt is closed, not claimed, and the balance is then expected at the 240 set
 * here. The name goes into both username and nickname, so the tab shows it whichever of the two it
 * reads.
 */
async function signIn(page: Page, standIn: StandIn, control: Harness["control"], nickname: string) {
  await signInNewAccount(page, standIn, control, {
    account: { username: nickname, nickname, gold: 240, gender: 1, country: "JP" },
  });
  await page.getByTestId("checkin-prompt").getByRole("button", { name: "close" }).click();
  await page.getByTestId("main-tab-3").click();
}

test("the me tab shows the profile and balance, and each row opens its page", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await signIn(page, standIn, control, "Ada");
  await expect(page.getByTestId("me-name")).toHaveText("Ada");
  await expect(page.getByTestId("me-gold")).toHaveText("240");
  await expect(page.getByTestId("me-following")).toHaveText("0");
  await shot(page, "mine_page");

  for (const [row, route] of [
    ["me-block-list", "/BlockListPage"],
    ["me-about", "/AboutUsPage"],
    ["me-feedback", "/FeedbackPage"],
    ["me-settings", "/SettingPage"],
    ["me-profile", "/PersonalInfoPage"],
  ] as const) {
    await page.getByTestId(row).click();
    // Comparing the full list proves that the row opened one page straight above the main page.
    // The same check after going back makes sure the next row starts from the main page alone.
    await expect.poll(() => pageRoutes(page)).toEqual(["/MainPage", route]);
    await page.goBack();
    await expect.poll(() => pageRoutes(page)).toEqual(["/MainPage"]);
  }

  // Two taps within a second open the store listing once.
  const opened: string[] = [];
  // The route is set on the context because the listing opens in a new tab, which a route on this
  // page would not cover. The store is answered locally, so the test needs no outside network.
  await page
    .context()
    .route(STORE, (r) => r.fulfill({ contentType: "text/html", body: "<title>store</title>" }));
  // The listener has to be in place before the first tap, or a tab opened quickly would not be
  // counted.
  page.context().on("page", (p) => opened.push(p.url()));
  const rate = page.getByTestId("me-rate");
  await rate.click();
  await rate.click({ delay: 0 });
  await expect.poll(() => opened.length).toBe(1);
  // The poll above passes as soon as the first tab is there. One more frame gives a second tab the
  // chance to show up before the count is read again.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  expect(opened).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

test("a nickname that holds markup shows as text and runs nothing on both me tabs", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await signIn(page, standIn, control, hostile);
  // One account serves both rounds. The first reads the tab as signed in; the second switches the
  // mode to reg_type 2 and reloads so the app starts in it, after which the me tab must be
  // selected again.
  for (const tab of ["mine-page", "me-new-page"]) {
    if (tab === "me-new-page") {
      await control("fixture", { name: "initModel", patch: { reg_type: 2 } });
      await page.reload();
      await page.getByTestId("main-tab-3").click();
    }
    await expect(page.getByTestId(tab).getByTestId("me-name")).toHaveText(hostile);
    // The text check wants the angle brackets shown as typed, and this one wants no image element
    // made from them.
    await expect(page.locator(`[data-testid="${tab}"] img[src="x"]`)).toHaveCount(0);
  }
  expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
  expect(pageErrors).toEqual([]);
});

test("the daily tasks page shows eight fixed rows and goes back", async ({ page, standIn, pageErrors }) => {
  // This page stands alone and needs no account, so the sign-in is skipped.
  await page.goto(`${standIn.url}/e2e/daily_tasks.html`);
  await page.getByRole("button", { name: "Open daily tasks" }).click();
  await expect(page.getByTestId("task-tile")).toHaveCount(8);
  await expect(page.getByText("1/8")).toBeVisible();
  // The fill ends 16 units before the track's end at a progress of 8.
  const [track, fill] = await page
    .getByTestId("tasks-fill")
    .evaluate((el) => [el.parentElement!.getBoundingClientRect().width, el.getBoundingClientRect().width]);
  // Sizes are designed for a width of 375 and scaled to the screen's 390, so 16 units are 16 *
  // 1.04 = 16.64 pixels. With 0 digits toBeCloseTo accepts a difference below 0.5, which leaves
  // room for rounding in the layout.
  expect(track! - fill!).toBeCloseTo(16 * (390 / 375), 0);
  await shot(page, "daily_tasks");
  await page.getByRole("button", { name: "back" }).click();
  await expect(page.getByTestId("home")).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("a tap right after a page opens reaches that page, not the page under it", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await signIn(page, standIn, control, "Ada");
  // Looking inside the settings route keeps a back button of another page from being measured.
  const settings = page.locator('[data-route="/SettingPage"]');
  await page.getByTestId("me-settings").click();
  await expect.poll(() => pageRoutes(page)).toEqual(["/MainPage", "/SettingPage"]);
  // Measured where it comes to rest.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === "running").length))
    .toBe(0);
  const back = (await settings.getByTestId("back-button").boundingBox())!;
  // The centre of the button at rest is kept as plain coordinates, since the taps below are aimed
  // at a place on the screen and not at an element.
  const at = { x: back.x + back.width / 2, y: back.y + back.height / 2 };
  await page.goBack();
  await expect(settings).toHaveCount(0);

  // The page is still sliding in when the back button's place is tapped, by mouse and by finger.
  for (const tap of [() => page.mouse.click(at.x, at.y), () => page.touchscreen.tap(at.x, at.y)]) {
    // The row takes one tap a second.
    await expect(async () => {
      // A tap that falls within the row's pause opens nothing. The short wait of 300 ms then fails
      // and toPass taps again, while a tap that works is noticed early, before the slide is over.
      await page.getByTestId("me-settings").click({ noWaitAfter: true });
      await expect(settings).toHaveCount(1, { timeout: 300 });
    }).toPass();
    // Mouse and touchscreen act at once on whatever lies at that point. A locator's click would
    // first wait for the button to stop moving and so miss the moment under test.
    await tap();
    await expect(settings).toHaveCount(0);
    // A tap that fell through to the main page could have opened another row's page, which would
    // show up in this list.
    await expect.poll(() => pageRoutes(page)).toEqual(["/MainPage"]);
  }
  expect(pageErrors).toEqual([]);
});
