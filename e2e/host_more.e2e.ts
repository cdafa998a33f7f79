// A host's "more" pages in the second mode against the stand-in: they show the profile's own records
// through its controller, and a like made there is what the profile holds when the page is opened again.
import type { Page } from "@playwright/test";
import { test, expect, pageRoutes, shot, type Harness } from "./harness.ts";
import { received, signInNewAccount } from "./me_flows.ts";
import type { StandIn } from "../server/main.ts";

/**
 * Both tests start here and may go on only once the profile is the top route. pageRoutes reads the
 * stack a single time and counts active pages only, so each hop is polled before the next click;
 * without that a click could land during a transition.
 */
async function openHostProfile(page: Page, standIn: StandIn, control: Harness["control"]): Promise<void> {
  await signInNewAccount(page, standIn, control, { secondMode: true });
  // The second mode reaches a host's profile through a video's author.
  await page.getByRole("img", { name: "Videos" }).first().click();
  const tile = page.locator('[data-testid="video-item"][data-video-id="80001"]');
  await tile.getByRole("button", { name: /^Videos/ }).click();
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/VideoDetailPage");
  await page.getByTestId("video-author").click();
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/message/AnchorCenterPage");
}

/**
 * Locators resolve anew at each use, so the same call finds the profile before the "more" page
 * opens and again after goBack. With several profiles stacked, last() takes the top one.
 */
const profile = (page: Page) => page.getByTestId("anchor-center-page").last();

test("the host's videos page: every video, and a like the profile keeps", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await openHostProfile(page, standIn, control);
  const strip = profile(page).getByTestId("anchor-videos").getByTestId("anchor-video");
  await expect(strip.first()).toBeVisible();
  // "More" is matched by position: the first is the videos strip's, the second the moments' one,
  // which the next test takes with nth(1). Another "More" text higher on the profile would shift
  // both.
  await profile(page).getByText("More").first().click();
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/AnchorCenterVideosPage");
  const videosPage = page.getByTestId("anchor-center-videos-page");
  const tiles = videosPage.getByTestId("video-item");
  await expect(tiles.first()).toBeVisible();
  await shot(page, "anchor_center_videos");

  const first = tiles.first();
  const id = await first.getAttribute("data-video-id");
  // The count must be shown as plain digits, since a shortened form would turn into NaN. With 12
  // shown, the like has to bring "13".
  const before = Number(await first.getByTestId("like-count").textContent());
  await first.getByTestId("video-like").click();
  await expect(first.getByTestId("like-count")).toHaveText(String(before + 1));
  await expect(first.getByTestId("video-like")).toHaveAttribute("aria-pressed", "true");
  // Comparing the whole list shows that a single like was posted and that it named this tile. A
  // double post would give two entries.
  expect(received(standIn, "video", "like").map((r) => r.body.video_id)).toEqual([id]);

  // Back on the profile and in again: the same record, liked.
  await page.goBack();
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/message/AnchorCenterPage");
  await profile(page).getByText("More").first().click();
  // Looked up by id, not by position, so the check stays on the liked record even if the reopened
  // page orders its tiles differently.
  const again = page.locator(
    `[data-testid="anchor-center-videos-page"] [data-testid="video-item"][data-video-id="${id}"]`,
  );
  await expect(again.getByTestId("video-like")).toHaveAttribute("aria-pressed", "true");
  await expect(again.getByTestId("like-count")).toHaveText(String(before + 1));
  expect(pageErrors).toEqual([]);
});

test("the host's moments page: the masonry of moment cards, and a like the profile keeps", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await openHostProfile(page, standIn, control);
  await expect(
    profile(page).getByTestId("anchor-moments").getByTestId("anchor-moment").first(),
  ).toBeVisible();
  await profile(page).getByText("More").nth(1).click();
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/AnchorCenterMomentsPage");
  const cards = page.getByTestId("anchor-center-moments-page").getByTestId("circle-item");
  await expect(cards.first()).toBeVisible();
  await shot(page, "anchor_center_moments");

  const first = cards.first();
  const id = await first.getAttribute("data-circle-id");
  const before = Number(await first.getByTestId("like-count").textContent());
  // A string name matches any part of the label, ignoring case, so "Like" would find "Unlike" too.
  // The first card must therefore start out unliked for the count to rise.
  await first.getByRole("button", { name: "Like" }).click();
  await expect(first.getByTestId("like-count")).toHaveText(String(before + 1));
  expect(received(standIn, "circle", "like").map((r) => r.body.id)).toEqual([id]);

  await page.goBack();
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/message/AnchorCenterPage");
  await profile(page).getByText("More").nth(1).click();
  const again = page.locator(
    `[data-testid="anchor-center-moments-page"] [data-testid="circle-item"][data-circle-id="${id}"]`,
  );
  await expect(again.getByRole("button", { name: "Unlike" })).toHaveAttribute("aria-pressed", "true");
  await expect(again.getByTestId("like-count")).toHaveText(String(before + 1));
  expect(pageErrors).toEqual([]);
});
