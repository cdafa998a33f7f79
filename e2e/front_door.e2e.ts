// The front door in a real browser: start, handshake, guide, one-tap sign-in, main pages, sign-out.
import type { Page } from "@playwright/test";
import type { StandIn } from "../server/main.ts";
import { test, expect, openApp, pageRoutes, shot, type Harness } from "./harness.ts";
import { confirmSignOut, nextAccountCompleted } from "./me_flows.ts";
import { framesDrawn } from "./settle.ts";

async function walkGuide(page: Page): Promise<void> {
  const guide = page.getByTestId("guide-page");
  await expect(guide).toBeVisible();
  for (const next of [1, 2]) {
    await page.getByTestId("guide-next").click();
    await expect(guide).toHaveAttribute("data-page", String(next));
  }
  await expect(page.getByTestId("guide-next")).toHaveAttribute("data-last", "true");
}

/** Swipes the guide one page to the left. */
async function swipeLeft(page: Page): Promise<void> {
  await page.mouse.move(330, 400);
  await page.mouse.down();
  for (let x = 330; x >= 40; x -= 30) await page.mouse.move(x, 400);
  await page.mouse.up();
}

async function tabLabels(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid="custom-navigation-bar"] [data-testid^="main-tab-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute("aria-label") ?? ""));
}

/** From a fresh start through the guide to a one-tap sign-in of an account that needs no profile completion. */
async function signInCompletedAccount(
  page: Page,
  standIn: StandIn,
  control: Harness["control"],
): Promise<void> {
  await nextAccountCompleted(control);
  await openApp(page, standIn);
  await walkGuide(page);
  await page.getByTestId("guide-next").click();
  await page.getByTestId("fast-login").click();
}

test("first start: splash, guide, sign-in, one-tap sign-in to profile completion", async ({
  page,
  standIn,
  pageErrors,
}) => {
  // The handshake starts loading the country list.
  const countries = page.waitForResponse((r) =>
    r.url().endsWith("/packages/business/assets/file/CountryCodes.json"),
  );
  await openApp(page, standIn);
  expect((await countries).status()).toBe(200);
  await expect(page.getByTestId("guide-page")).toBeVisible();
  await shot(page, "guide_first");
  await walkGuide(page);
  await shot(page, "guide_last");
  // The first dot jumps straight back; the third page's button is the start button.
  await page.getByTestId("guide-dot-0").click();
  await expect(page.getByTestId("guide-page")).toHaveAttribute("data-page", "0");
  await expect(page.getByTestId("guide-next")).toHaveAttribute("data-last", "false");
  // Swiping works as well as the button.
  await swipeLeft(page);
  await expect(page.getByTestId("guide-page")).toHaveAttribute("data-page", "1");
  // The dots work from the keyboard too.
  await page.getByTestId("guide-dot-2").focus();
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("guide-next")).toHaveAttribute("data-last", "true");
  await page.getByTestId("guide-next").click();
  await expect(page.getByTestId("login-page")).toBeVisible();
  // The guide does not stay beneath the sign-in page.
  await expect.poll(() => pageRoutes(page)).toEqual(["/page/LoginPage"]);
  await expect(page.getByTestId("policy-line")).toHaveText(
    "By continuing, you agree to our Privacy Policy and Terms&Conditions",
  );
  await shot(page, "login");
  // The policy links open the start reply's documents in the web page.
  for (const [link, doc, title] of [
    ["privacy-link", "privacy", "Privacy Policy"],
    ["terms-link", "terms", "Terms&Conditions"],
  ] as const) {
    await page.getByTestId(link).click();
    await expect.poll(() => pageRoutes(page)).toEqual(["/page/LoginPage", "/page/WebViewPage"]);
    await expect(page.getByTestId("web-frame")).toHaveAttribute("src", `${standIn.url}/protocol/${doc}`);
    await expect(page.frameLocator('[data-testid="web-frame"]').locator("h1")).toHaveText(title);
    await shot(page, `web_${doc}`);
    await page.goBack();
    await expect.poll(() => pageRoutes(page)).toEqual(["/page/LoginPage"]);
  }

  await page.getByTestId("fast-login").click();
  await expect.poll(() => pageRoutes(page)).toEqual(["/page/LoginPage", "/BaseInfoPage"]);
  const logins = await standIn.state.received.filter((r) => r.ct === "auth" && r.ac === "login");
  expect(logins).toHaveLength(1);
  expect(logins[0]!.body).toMatchObject({ account_type: "fast", login_by: "utma", account: "" });
  // The reduced handshake ran again after the sign-in.
  expect(standIn.state.received.filter((r) => r.ct === "index" && r.ac === "start")).toHaveLength(2);
  await shot(page, "base_info");
  // Back from profile completion returns to the sign-in page, which still works.
  await page.goBack();
  await expect.poll(() => pageRoutes(page)).toEqual(["/page/LoginPage"]);
  await expect(page.getByTestId("fast-login")).toBeVisible();

  // The account is held in memory only: a new start shows the sign-in page, not the guide.
  await page.reload();
  await expect(page.getByTestId("login-page")).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("a completed account goes to the main page, and the next start goes straight there", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await signInCompletedAccount(page, standIn, control);
  const main = page.getByTestId("main-page");
  await expect(main).toBeVisible();
  await expect(main).toHaveAttribute("data-current-tab", "2");
  await expect.poll(() => pageRoutes(page)).toEqual(["/MainPage"]);

  // The normal-user mode asks for the daily check-in once a day. It comes in after the main page, so
  // the main page is looked at once it is gone (axe must not catch the prompt fading in).
  await expect(page.getByTestId("checkin-prompt")).toBeVisible();
  await shot(page, "checkin");
  await page.getByTestId("checkin-claim").click();
  await page.getByTestId("checkin-gold-ok").click();
  await expect(page.getByTestId("checkin-prompt")).toHaveCount(0);
  await shot(page, "main_normal");
  for (const [i, name] of [
    [0, "chats"],
    [1, "videos"],
  ] as const) {
    await page.getByTestId(`main-tab-${i}`).click();
    await shot(page, `main_normal_${name}`);
  }

  // The main page looks for the check-in a second after it opens: the page's clock is moved past that.
  await page.clock.install();
  await page.reload();
  await expect(main).toBeVisible();
  await expect(page.getByTestId("guide-page")).toHaveCount(0);
  await expect(page.getByTestId("login-page")).toHaveCount(0);
  await expect.poll(() => pageRoutes(page)).toEqual(["/MainPage"]);
  await page.clock.runFor(1500);
  await framesDrawn(page);
  await expect(page.getByTestId("checkin-prompt")).toHaveCount(0);
  expect(standIn.state.received.filter((r) => r.ct === "task" && r.ac === "checkin_config")).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

test("reg_type picks the main page and its tabs; sign-out clears the stack to the sign-in page", async ({
  page,
  standIn,
  control,
}) => {
  await signInCompletedAccount(page, standIn, control);
  const main = page.getByTestId("main-page");
  await expect(main).toHaveAttribute("data-variant", "MainNormalPage");
  expect(await tabLabels(page)).toEqual(["Chats", "Videos", "Hosts", "Me"]);
  await expect(page.locator('[data-tab-page="ComperePage"]')).toBeVisible();

  await control("fixture", { name: "initModel", patch: { reg_type: 2 } });
  await page.reload();
  await expect(main).toHaveAttribute("data-variant", "MainNewPage2");
  expect(await tabLabels(page)).toEqual(["Moments", "Videos", "Chats", "Me"]);
  await expect(page.locator('[data-tab-page="ChatHomePage"]')).toBeVisible();
  await shot(page, "main_new2");
  for (const [i, name] of [
    [0, "moments"],
    [1, "videos"],
  ] as const) {
    await page.getByTestId(`main-tab-${i}`).click();
    await shot(page, `main_new2_${name}`);
  }

  await page.getByTestId("main-tab-3").click();
  await expect(page.getByTestId("me-name")).toHaveText("Ada");
  await shot(page, "me_tab");
  // The own profile page names the user as the me tab does.
  await page.getByTestId("me-profile").click();
  await expect(page.getByTestId("info-nickname")).toContainText("Ada");
  await page.goBack();
  await expect.poll(() => pageRoutes(page)).toEqual(["/MainPage"]);
  // Sign-out lives in the settings and asks first; cancelling keeps the session.
  await page.getByTestId("me-settings").click();
  await expect.poll(() => pageRoutes(page)).toEqual(["/MainPage", "/SettingPage"]);
  await shot(page, "settings");
  await page.getByTestId("sign-out").click();
  await expect(page.getByText("Are you sure you want to log out of your account?")).toBeVisible();
  await page.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByText("Are you sure you want to log out of your account?")).toHaveCount(0);
  await expect.poll(() => pageRoutes(page)).toEqual(["/MainPage", "/SettingPage"]);

  // The button takes one tap a second: tap until the question is back.
  await confirmSignOut(page);
  await expect.poll(() => pageRoutes(page)).toEqual(["/page/LoginPage"]);
  await expect
    .poll(() => standIn.state.received.filter((r) => r.ct === "auth" && r.ac === "logout").length)
    .toBe(1);
  // The request left with the session it ends.
  const logout = standIn.state.received.find((r) => r.ct === "auth" && r.ac === "logout")!;
  expect(logout.body.token).not.toBe("");
  expect(logout.body.uid).not.toBe("");
  // The stored account is gone: a new start shows the sign-in page.
  await page.reload();
  await expect(page.getByTestId("login-page")).toBeVisible();
});

test("update_mode 2 shows the forced update dialog, which the back key leaves in place", async ({
  page,
  standIn,
  control,
}) => {
  await control("fixture", {
    name: "initModel",
    patch: {
      updateinfo: {
        update_mode: 2,
        app_url: "https://example.com/store/mirvo",
        version: "2.4.0",
        tips: { en_remark: "1. Smoother video calls\n2. New moments feed\n3. Bug fixes" },
      },
    },
  });
  await openApp(page, standIn);
  const dialog = page.getByTestId("update-dialog");
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("Update Notice");
  await expect(dialog).toContainText("V2.4.0");
  await expect(page.getByTestId("update-close")).toHaveCount(0);
  await shot(page, "update_forced");

  await page.context().route("https://example.com/**", (route) => route.fulfill({ body: "store page" }));
  const popup = page.waitForEvent("popup");
  await page.getByTestId("update-button").click();
  expect((await popup).url()).toBe("https://example.com/store/mirvo");
  // The dialog stays, and the splash stays beneath it.
  await expect(dialog).toBeVisible();
  await expect.poll(() => pageRoutes(page)).toEqual(["/SplashPage"]);

  // The back key does nothing: once the app has handled it and drawn two frames, all is as it was.
  const handled = page.evaluate(
    () =>
      new Promise<void>((done) =>
        addEventListener("popstate", () => requestAnimationFrame(() => requestAnimationFrame(() => done())), {
          once: true,
        }),
      ),
  );
  await page.goBack();
  await handled;
  await expect(page.getByTestId("closed-screen")).toHaveCount(0);
  await expect(dialog).toBeVisible();
  await expect.poll(() => pageRoutes(page)).toEqual(["/SplashPage"]);
});

test("update_mode 1 can be closed and the start goes on", async ({ page, standIn, control }) => {
  await control("fixture", {
    name: "initModel",
    patch: { updateinfo: { update_mode: 1, version: "2.4.0" } },
  });
  await openApp(page, standIn);
  await expect(page.getByTestId("update-dialog")).toBeVisible();
  await shot(page, "update_optional");
  await page.getByTestId("update-close").click();
  await expect(page.getByTestId("guide-page")).toBeVisible();
});

test("a failing index/start shows the retry dialog and retrying succeeds", async ({
  page,
  standIn,
  control,
}) => {
  await control("fail", { ct: "index", ac: "start", failure: { code: -1, msg: "down", times: 1 } });
  await openApp(page, standIn);
  const question = page.getByText("Network disconnected，please check network");
  await expect(question).toBeVisible();
  await shot(page, "retry");
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByTestId("guide-page")).toBeVisible();
  expect(standIn.state.received.filter((r) => r.ct === "index" && r.ac === "start")).toHaveLength(2);
});

test("declining the retry ends the app", async ({ page, standIn, control }) => {
  await control("fail", { ct: "index", ac: "start", failure: { code: -1, msg: "down" } });
  await openApp(page, standIn);
  await page.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByTestId("closed-screen")).toBeVisible();
});

test("the splash screen while the handshake waits", async ({ page, standIn, control }) => {
  await control("fail", { ct: "index", ac: "start", failure: { code: 0, delayMs: 3000 } });
  await openApp(page, standIn);
  const splash = page.getByTestId("splash-page");
  await expect(splash).toBeVisible();
  // Its pictures are in before the picture is taken.
  await expect
    .poll(() => splash.evaluate((el) => [...el.querySelectorAll("img")].every((img) => img.complete)))
    .toBe(true);
  await shot(page, "splash");
});

test.describe("on a large screen", () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test("sizes follow the 834 design width", async ({ page, standIn }) => {
    await openApp(page, standIn);
    const next = page.locator('[data-testid="guide-next"] [data-asset]');
    await expect(next).toBeVisible();
    const box = await next.boundingBox();
    expect(box!.width).toBeCloseTo((64 * 800) / 834, 0);
    await shot(page, "guide_tablet");
  });
});

test("sizes follow the window when it changes", async ({ page, standIn }) => {
  await openApp(page, standIn);
  const next = page.locator('[data-testid="guide-next"] [data-asset]');
  await expect(next).toBeVisible();
  expect((await next.boundingBox())!.width).toBeCloseTo((64 * 390) / 375, 0);
  await page.setViewportSize({ width: 320, height: 700 });
  await expect
    .poll(async () => Math.round((await next.boundingBox())!.width))
    .toBe(Math.round((64 * 320) / 375));
  await page.setViewportSize({ width: 800, height: 1280 });
  await expect
    .poll(async () => Math.round((await next.boundingBox())!.width))
    .toBe(Math.round((64 * 800) / 834));
});
