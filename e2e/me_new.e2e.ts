// The second mode's me tab against the stand-in: empty strips that start a video pick or a post, the
// strips of seeded videos and moments with their review badges.
import type { Page } from "@playwright/test";
import { test, expect, pageRoutes, shot, type Harness } from "./harness.ts";
import { signInNewAccount } from "./me_flows.ts";
import type { StandIn } from "../server/main.ts";

/**
 * These fields are laid over the defaults of a completed account, so the name stays Ada, which the
 * first test reads back.
 */
const signIn = (page: Page, standIn: StandIn, control: Harness["control"]) =>
  signInNewAccount(page, standIn, control, { secondMode: true, account: { gender: 2, country: "JP" } });

const meTab = (page: Page) => page.getByTestId("main-tab-3").click();

test("empty strips start a video pick and a post", async ({ page, standIn, control, pageErrors }) => {
  await signIn(page, standIn, control);
  await meTab(page);
  await expect(page.getByTestId("me-name")).toHaveText("Ada");
  await expect(page.getByTestId("me-videos-empty")).toBeVisible();
  await expect(page.getByTestId("me-moments-empty")).toBeVisible();
  await expect(page.getByTestId("me-videos-more")).toHaveCount(0);
  await shot(page, "me_new_empty");

  await page.getByTestId("me-videos-empty").click();
  await expect(page.getByTestId("media-sheet")).toBeVisible();
  // The browser's back has to close the sheet. Waiting for it to be gone keeps the next tap from
  // landing while it is still up.
  await page.goBack();
  await expect(page.getByTestId("media-sheet")).toHaveCount(0);
  await page.getByTestId("me-moments-empty").click();
  // The full list of routes is compared, so the closed sheet may not have left a page of its own
  // behind.
  await expect.poll(() => pageRoutes(page)).toEqual(["/MainPage", "/PostCirclePage"]);
  expect(pageErrors).toEqual([]);
});

test("the strips show the first videos and moments with their review badges", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  const uid = await signIn(page, standIn, control);
  // More is seeded than the strips hold: 5 videos against 4 cards, and 3 moments plus the later
  // one against 2 cards. That surplus is what the two "more" checks below rest on.
  const seeded = await control<{ videos: string[]; moments: string[] }>("seedOwnMedia", {
    uid,
    videos: 5,
    moments: 3,
  });
  // The first seeded id is also the first card of the strip, so the status set here shows there as
  // "Reject", while the second card keeps no badge.
  await control("setAudit", { kind: "video", id: seeded.videos[0], audit_status: 2 });
  // A fresh moment waits for review.
  await control("seedOwnMedia", { uid, moments: 1, audit_status: 0 });
  // The tab is opened after the seeding and the status change, so what it loads already holds
  // them.
  await meTab(page);
  const videos = page.getByTestId("me-videos").getByTestId("me-video-card");
  await expect(videos).toHaveCount(4);
  await expect(videos.first().getByTestId("review-badge")).toHaveText("Reject");
  await expect(videos.nth(1).getByTestId("review-badge")).toHaveCount(0);
  const moments = page.getByTestId("me-moments").getByTestId("me-moment-card");
  await expect(moments).toHaveCount(2);
  // The moment seeded last leads the strip, and its status 0 shows as "Await".
  await expect(moments.first().getByTestId("review-badge")).toHaveText("Await");
  await expect(page.getByTestId("me-videos-more")).toBeVisible();
  await expect(page.getByTestId("me-moments-more")).toBeVisible();
  await shot(page, "me_new_strips");
  await page.getByTestId("me-moments").scrollIntoViewIfNeeded();
  await shot(page, "me_new_moments");
  expect(pageErrors).toEqual([]);
});
