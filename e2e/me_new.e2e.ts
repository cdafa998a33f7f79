// The second mode's me tab against the stand-in: empty strips that start a video pick or a post, the
// strips of seeded videos and moments with their review badges, and a nickname that holds markup.
import type { Page } from "@playwright/test";
import { test, expect, openApp, pageRoutes, shot, type Harness } from "./harness.ts";
import type { StandIn } from "../server/main.ts";
import { world } from "../server/api/world.ts";

async function signIn(
  page: Page,
  standIn: StandIn,
  control: Harness["control"],
  nickname = "Ada",
): Promise<string> {
  await control("fixture", { name: "initModel", patch: { reg_type: 2 } });
  await control("fixture", {
    name: "newAccount",
    value: { need_improved_info: 0, username: nickname, nickname, gender: 2, country: "JP" },
  });
  await openApp(page, standIn);
  await page.getByTestId("guide-dot-2").click();
  await page.getByTestId("guide-next").click();
  await page.getByTestId("fast-login").click();
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/MainPage");
  return world(standIn.state).accounts.at(-1)!.uid;
}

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
  await page.goBack();
  await expect(page.getByTestId("media-sheet")).toHaveCount(0);
  await page.getByTestId("me-moments-empty").click();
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
  const seeded = await control<{ videos: string[]; moments: string[] }>("seedOwnMedia", {
    uid,
    videos: 5,
    moments: 3,
  });
  await control("setAudit", { kind: "video", id: seeded.videos[0], audit_status: 2 });
  // A fresh moment waits for review.
  await control("seedOwnMedia", { uid, moments: 1, audit_status: 0 });
  await meTab(page);
  const videos = page.getByTestId("me-videos").getByTestId("me-video-card");
  await expect(videos).toHaveCount(4);
  await expect(videos.first().getByTestId("review-badge")).toHaveText("Reject");
  await expect(videos.nth(1).getByTestId("review-badge")).toHaveCount(0);
  const moments = page.getByTestId("me-moments").getByTestId("me-moment-card");
  await expect(moments).toHaveCount(2);
  await expect(moments.first().getByTestId("review-badge")).toHaveText("Await");
  await expect(page.getByTestId("me-videos-more")).toBeVisible();
  await expect(page.getByTestId("me-moments-more")).toBeVisible();
  await shot(page, "me_new_strips");
  await page.getByTestId("me-moments").scrollIntoViewIfNeeded();
  await shot(page, "me_new_moments");
  expect(pageErrors).toEqual([]);
});

test("a nickname that holds markup shows as text and runs nothing", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  const hostile = "<img src=x onerror=window.__xss=1>";
  await signIn(page, standIn, control, hostile);
  await meTab(page);
  await expect(page.getByTestId("me-name")).toHaveText(hostile);
  await expect(page.locator('[data-testid="me-new-page"] img[src="x"]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
  expect(pageErrors).toEqual([]);
});
