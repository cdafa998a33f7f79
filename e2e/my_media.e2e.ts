// The second mode's own videos and moments pages against the stand-in: "more" opens the full grid, a
// delete asks first (cancel sends nothing), a confirmed one leaves grid and strip at once, and deleting
// the last closes the page, after which the strip shows its empty view.
import type { Page } from "@playwright/test";
import { test, expect, pageRoutes, shot, type Harness } from "./harness.ts";
import { received, signInNewAccount } from "./me_flows.ts";
import type { StandIn } from "../server/main.ts";

/**
 * The returned uid is what each test passes to `seedOwnMedia`, so sign-in has to come before
 * seeding.
 */
const signIn = (page: Page, standIn: StandIn, control: Harness["control"]) =>
  signInNewAccount(page, standIn, control, { secondMode: true });

test("own videos: more, a cancelled and a confirmed delete, and the last one closes the page", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  const uid = await signIn(page, standIn, control);
  // Five is one more than the four cards the strip shows, so the counts tell strip and grid apart.
  // The test also relies on the returned ids being in grid order: `videos[1]` is expected to be
  // the grid's second item.
  const { videos } = await control<{ videos: string[] }>("seedOwnMedia", { uid, videos: 5, audit_status: 0 });
  await page.getByTestId("main-tab-3").click();
  const strip = page.getByTestId("me-videos").getByTestId("me-video-card");
  await expect(strip).toHaveCount(4);
  await page.getByTestId("me-videos-more").click();
  await expect.poll(() => pageRoutes(page)).toEqual(["/MainPage", "/MyVideosPage"]);
  const grid = page.getByTestId("videos-grid").getByTestId("video-item");
  await expect(grid).toHaveCount(5);
  await shot(page, "my_videos");

  // Cancel sends nothing.
  const second = grid.nth(1);
  // `second` is a locator, looked up again at each use. The cancelled delete leaves the order
  // alone, so the later click still hits the same video; after the confirmed one it would point at
  // the next.
  await second.getByRole("button", { name: "Delete" }).click();
  await page.getByTestId("confirm-cancel").click();
  await expect(page.getByTestId("confirm-cancel")).toHaveCount(0);
  await expect(grid).toHaveCount(5);
  // This is a plain read that does not retry, so it comes after the waits for the dialog to go and
  // for the grid to still hold five.
  expect(received(standIn, "video", "delete")).toHaveLength(0);

  await second.getByRole("button", { name: "Delete" }).click();
  await page.getByTestId("confirm-ok").click();
  await expect(grid).toHaveCount(4);
  // Comparing the whole list of ids proves both that the right video was sent and that it was sent
  // once, with nothing left over from the cancelled attempt.
  expect(received(standIn, "video", "delete").map((r) => r.body.video_id)).toEqual([videos[1]]);
  await expect(page.locator(`[data-testid="video-item"][data-video-id="${videos[1]}"]`)).toHaveCount(0);
  await expect(page.locator(`[data-testid="me-video-card"][data-video-id="${videos[1]}"]`)).toHaveCount(0);

  // `left` is the number of videos before the delete, so the rounds wait for 3, 2 and 1 items.
  // Each wait keeps the next click off a card that is about to go. The last round has no count to
  // wait for, because the page itself closes.
  for (let left = 4; left > 0; left--) {
    await grid.first().getByRole("button", { name: "Delete" }).click();
    await page.getByTestId("confirm-ok").click();
    if (left > 1) await expect(grid).toHaveCount(left - 1);
  }
  // Nothing here navigates back: the route stack must shrink on its own.
  await expect.poll(() => pageRoutes(page)).toEqual(["/MainPage"]);
  await expect(page.getByTestId("me-videos-empty")).toBeVisible();
  await expect(page.getByTestId("me-videos-more")).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("own moments: more opens the masonry, a confirmed delete reflows it and leaves the strip", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  const uid = await signIn(page, standIn, control);
  const { moments } = await control<{ moments: string[] }>("seedOwnMedia", { uid, moments: 3 });
  // One moment gets another audit status before the tab is opened; the grid is still expected to
  // list all three.
  await control("setAudit", { kind: "circle", id: moments[2], audit_status: 0 });
  await page.getByTestId("main-tab-3").click();
  await page.getByTestId("me-moments-more").click();
  await expect.poll(() => pageRoutes(page)).toEqual(["/MainPage", "/MyMomentsPage"]);
  const grid = page.getByTestId("moments-grid").getByTestId("circle-item");
  await expect(grid).toHaveCount(3);
  await shot(page, "my_moments");

  // The card is found by its id, so the test does not depend on the order in which the masonry
  // places its items.
  await page
    .locator(`[data-testid="circle-item"][data-circle-id="${moments[0]}"]`)
    .getByRole("button", { name: "Delete" })
    .click();
  await page.getByTestId("confirm-ok").click();
  await expect(grid).toHaveCount(2);
  expect(received(standIn, "circle", "del").map((r) => r.body.id)).toEqual([moments[0]]);
  // Unlike the last video, this delete leaves two moments and the page stays open, so the test
  // goes back itself before counting the strip's cards.
  await page.goBack();
  await expect(page.getByTestId("me-moments").getByTestId("me-moment-card")).toHaveCount(2);
  await expect(page.locator(`[data-testid="me-moment-card"][data-circle-id="${moments[0]}"]`)).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
