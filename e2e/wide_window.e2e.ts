// A desktop-sized window: the app is a centred phone-shaped column, scaled from that column, with every
// control of the main page inside the window.
import type { Page } from "@playwright/test";
import { test, expect, pageRoutes, shot } from "./harness.ts";
import { claimCheckin, received, signInNewAccount } from "./me_flows.ts";

test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

/** Every control on screen, with its box. */
function controls(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, [role="button"], [role="tab"], input, textarea')]
      .filter((e) => e.getClientRects().length > 0 && getComputedStyle(e).visibility !== "hidden")
      .filter((e) => !e.closest('[aria-hidden="true"]'))
      .map((e) => {
        const r = e.getBoundingClientRect();
        return {
          name: e.getAttribute("aria-label") ?? e.textContent ?? "",
          left: r.left,
          right: r.right,
          bottom: r.bottom,
        };
      }),
  );
}

test("at 1280 x 800 the app is a centred column scaled from its width, the main page fits", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await signInNewAccount(page, standIn, control);
  const column = Math.round(800 * (9 / 19.5));
  await expect
    .poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue("--u")))
    .toBe(`${column / 375}px`);
  // The check-in prompt over the main page: the page beneath is out of reach and stays legible.
  await expect(page.getByTestId("checkin-claim")).toBeVisible();
  await shot(page, "wide_checkin");
  await claimCheckin(page);
  const body = (await page.locator("body").boundingBox())!;
  expect(body.width).toBeCloseTo(column, 0);
  expect(body.x).toBeCloseTo((1280 - column) / 2, 0);
  expect(body.height).toBe(800);

  // The bottom bar keeps its phone size and nothing lies below the fold or beside the column.
  const bar = (await page.getByTestId("main-tab-0").boundingBox())!;
  expect(bar.height).toBeLessThan(80);
  for (const tab of ["main-tab-0", "main-tab-1", "main-tab-2", "main-tab-3"]) {
    await expect(page.getByTestId(tab)).toBeInViewport({ ratio: 1 });
  }
  // Pages of a pager beside the one shown lie wholly outside the column, clipped; the rest lie wholly inside.
  const found = (await controls(page)).filter((c) => c.right > body.x && c.left < body.x + body.width);
  expect(found.length).toBeGreaterThan(4);
  for (const c of found) {
    expect(c.bottom, c.name).toBeLessThanOrEqual(800);
    expect(c.left, c.name).toBeGreaterThanOrEqual(body.x - 1);
    expect(c.right, c.name).toBeLessThanOrEqual(body.x + body.width + 1);
  }
  await shot(page, "wide_main");

  // The me tab fits as well.
  await page.getByTestId("main-tab-3").click();
  await expect(page.getByTestId("me-name")).toBeVisible();
  for (const c of await controls(page)) expect(c.bottom, c.name).toBeLessThanOrEqual(800);
  await shot(page, "wide_me");
  expect(pageErrors).toEqual([]);
});

test("at 1280 x 800 with a mouse, Enter sends and Shift+Enter breaks the line; Escape leaves the chat", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await signInNewAccount(page, standIn, control, { account: { gold: 1000 } });
  await claimCheckin(page);
  await page.getByRole("img", { name: "Hosts" }).first().click();
  await page
    .locator('[data-testid="compere-item"][data-uid="20001"]')
    .first()
    .getByRole("button")
    .first()
    .click();
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/message/AnchorCenterPage");
  await page.getByTestId("anchor-message").click();
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/chat/ChatPage");
  const field = page.getByRole("textbox", { name: "Write a message" });
  await field.click();
  await field.pressSequentially("first line");
  await page.keyboard.press("Shift+Enter");
  await field.pressSequentially("second line");
  await expect(field).toHaveValue("first line\nsecond line");
  await page.keyboard.press("Enter");
  await expect(field).toHaveValue("");
  await expect(page.getByTestId("message").filter({ hasText: "second line" })).toHaveCount(1);
  const sent = () => received(standIn, "chat", "send_msg").length;
  await expect.poll(sent).toBeGreaterThan(0);
  await shot(page, "wide_chat_sent");
  // An empty field sends nothing.
  const before = sent();
  await page.keyboard.press("Enter");
  await expect(field).toHaveValue("");
  expect(sent()).toBe(before);
  // Escape first leaves the field, as the back key first closes the keyboard, then leaves the chat.
  await page.keyboard.press("Escape");
  await expect(field).not.toBeFocused();
  expect((await pageRoutes(page)).at(-1)).toBe("/chat/ChatPage");
  await page.keyboard.press("Escape");
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/message/AnchorCenterPage");
  expect(pageErrors).toEqual([]);
});

test("at 1280 x 800 every tab, the host's profile, its menu and the gift sheet pass axe and fit", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await signInNewAccount(page, standIn, control, { account: { gold: 1000 } });
  await claimCheckin(page);
  // Measured after axe, which waits for sheets and pages to come to rest.
  const fits = async (screen: string) => {
    await shot(page, screen);
    const body = (await page.locator("body").boundingBox())!;
    const inside = (await controls(page)).filter((c) => c.right > body.x && c.left < body.x + body.width);
    for (const c of inside) expect(c.bottom, `${screen}: ${c.name}`).toBeLessThanOrEqual(800);
  };
  for (const [tab, screen] of [
    ["Chats", "wide_chats"],
    ["Videos", "wide_videos"],
    ["Hosts", "wide_hosts"],
  ] as const) {
    await page.getByRole("img", { name: tab }).first().click();
    await page.waitForLoadState("networkidle");
    // A tab's code loads on its first visit: its lists are measured once their first loads have settled
    // (the refresh header closed), not while the header still pushes them down.
    await expect
      .poll(() =>
        page
          .locator('[data-testid="refresh-widget"]:visible')
          .evaluateAll((els) => els.length > 0 && els.every((e) => e.getAttribute("data-header") === "idle")),
      )
      .toBe(true);
    await fits(screen);
  }
  await page
    .locator('[data-testid="compere-item"][data-uid="20001"]')
    .first()
    .getByRole("button")
    .first()
    .click();
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/message/AnchorCenterPage");
  const profile = page.getByTestId("anchor-center-page").last();
  await expect(profile.getByTestId("anchor-nickname")).toBeVisible();
  await fits("wide_host_profile");

  // The menu opens beside its trigger inside the column.
  const more = profile.getByRole("button", { name: "More" });
  await more.click();
  const menu = page.getByTestId("popup-menu");
  await expect(menu).toBeVisible();
  const trigger = (await more.boundingBox())!;
  const box = (await menu.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(trigger.y + trigger.height - 1);
  expect(box.x + box.width).toBeLessThanOrEqual(trigger.x + trigger.width + 20);
  await shot(page, "wide_host_menu");
  await page.keyboard.press("Escape");
  await expect(menu).toHaveCount(0);

  await page.getByTestId("anchor-message").click();
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/chat/ChatPage");
  await page.getByRole("button", { name: "Gift" }).click();
  await expect(page.getByTestId("gift-item").first()).toBeVisible();
  await fits("wide_gift_sheet");
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("gift-dialog")).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
