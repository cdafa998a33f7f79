// The hosts tab against the stand-in: area and followed lists, live call states, the host profile with
// follow, block and message, and the paid call.
import type { Page } from "@playwright/test";
import { test, expect, openApp, pageRoutes, shot, type Harness } from "./harness.ts";
import type { StandIn } from "../server/main.ts";

async function signIn(page: Page, standIn: StandIn, control: Harness["control"], gold = 1000): Promise<void> {
  await control("fixture", {
    name: "newAccount",
    value: { need_improved_info: 0, username: "Ada", nickname: "Ada", gold },
  });
  await openApp(page, standIn);
  await page.getByTestId("guide-dot-2").click();
  await page.getByTestId("guide-next").click();
  await page.getByTestId("fast-login").click();
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/MainPage");
  await page.getByTestId("checkin-claim").click();
  await page.getByTestId("checkin-gold-ok").click();
  await expect(page.getByTestId("checkin-prompt")).toHaveCount(0);
}

async function openHosts(page: Page): Promise<void> {
  await page.getByRole("img", { name: "Hosts" }).first().click();
  await expect(page.getByTestId("compere-page")).toBeVisible();
}

const hot = (page: Page) => page.locator('[data-testid="compere-list"][data-tag="0_1"]');
const following = (page: Page) => page.locator('[data-testid="compere-list"][data-tag="1_null"]');
const card = (list: ReturnType<typeof hot>, uid: string) =>
  list.locator(`[data-testid="compere-item"][data-uid="${uid}"]`);

async function openProfile(page: Page, uid: string): Promise<void> {
  await card(hot(page), uid).getByRole("button").first().click();
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/message/AnchorCenterPage");
  await expect(page.getByTestId("anchor-center-page").last().getByTestId("anchor-nickname")).toBeVisible();
}

test("the host lists: areas, a call-status push in both lists, follow and the Following page", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await signIn(page, standIn, control);
  await openHosts(page);
  await expect(card(hot(page), "20001")).toBeVisible();
  await expect(hot(page).getByTestId("compere-item").first()).toContainText("/min");
  await expect(page.getByRole("tab", { name: "Popular" })).toHaveAttribute("aria-selected", "true");
  await shot(page, "hosts_tab");

  // Follow from the profile: the host is on "Following".
  await openProfile(page, "20001");
  const profile = page.getByTestId("anchor-center-page").last();
  await profile.getByTestId("anchor-body-follow").getByRole("button", { name: "Follow" }).click();
  await expect(profile.getByTestId("anchor-body-follow").getByRole("button")).toHaveText("Unfollow");
  await shot(page, "host_profile");
  // A shorter screen leaves the profile room to scroll past 100 px.
  await page.setViewportSize({ width: 390, height: 640 });
  await profile.getByTestId("anchor-scroll").evaluate((el) => el.scrollTo(0, 150));
  await expect(profile.getByTestId("anchor-title")).toBeVisible();
  await expect(profile.getByTestId("anchor-header")).toHaveAttribute("data-opacity", "1");
  await shot(page, "host_profile_scrolled");
  await page.setViewportSize({ width: 390, height: 844 });
  await profile.getByTestId("back-button").click();
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/MainPage");
  await page.getByRole("tab", { name: "Following" }).click();
  await expect(card(following(page), "20001")).toBeVisible();

  // A push of status 1: yellow dot and grey call button in both lists.
  await control("hostCallStatus", { compere_uid: "20001", call_status: 1 });
  for (const list of [following(page), hot(page)]) {
    await expect(card(list, "20001")).toHaveAttribute("data-call-status", "1");
    await expect(card(list, "20001").getByTestId("online-dot")).toHaveAttribute("data-call-status", "1");
    await expect(
      card(list, "20001").locator('[data-asset="assets/videos/ic_video_logo_gray.svg"]'),
    ).toHaveCount(1);
  }
  await shot(page, "hosts_following");
  expect(pageErrors).toEqual([]);
});
