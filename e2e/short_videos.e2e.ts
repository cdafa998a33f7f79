// The videos tab against the stand-in: the grid, a like, a tile opening the detail page that plays,
// pauses on a tap, seeks where the bar is tapped, pauses under the author's profile; a failing file and
// its retry; and the second mode's download.
import type { Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { test, expect, pageRoutes, shot, type Harness } from "./harness.ts";
import { claimCheckin, received, signInNewAccount } from "./me_flows.ts";
import type { StandIn } from "../server/main.ts";

async function openVideos(page: Page, standIn: StandIn, control: Harness["control"], normal = true) {
  await signInNewAccount(page, standIn, control, { secondMode: !normal, account: { gold: 1000 } });
  if (normal) await claimCheckin(page);
  await page.getByRole("img", { name: "Videos" }).first().click();
  await expect(page.getByTestId("videos-list-page")).toBeVisible();
  await expect(tile(page, "80001")).toBeVisible();
}

const tile = (page: Page, id: string) => page.locator(`[data-testid="video-item"][data-video-id="${id}"]`);
const detailVideo = (page: Page) => page.getByTestId("video-detail-page").locator("video");
const videoState = (page: Page) =>
  detailVideo(page).evaluate((v: HTMLVideoElement) => ({
    time: v.currentTime,
    duration: v.duration,
    paused: v.paused,
    frames: v.readyState >= 2,
  }));

async function expectPlaying(page: Page): Promise<void> {
  const start = (await videoState(page)).time;
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(start);
  await expect.poll(async () => (await videoState(page)).paused).toBe(false);
}

test("a tile opens the detail page: it plays, a tap pauses, the bar seeks, a like counts, the profile pauses it", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await openVideos(page, standIn, control);
  const first = tile(page, "80001");
  await expect(first.getByTestId("like-count")).toHaveText("50");
  await shot(page, "videos_tab");

  await first.getByRole("button", { name: /^Videos/ }).click();
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/VideoDetailPage");
  await expect(detailVideo(page)).toHaveCount(1);
  await expectPlaying(page);
  await expect(page.getByTestId("video-cover")).toHaveCount(0);
  // The back arrow keeps clear of the author's avatar.
  const header = page.getByTestId("video-detail-header");
  const back = (await header.getByTestId("back-button").boundingBox())!;
  const author = (await page.getByTestId("video-author").boundingBox())!;
  expect(back.x + back.width).toBeLessThanOrEqual(author.x);
  expect(back.y).toBeGreaterThanOrEqual(0);
  await shot(page, "video_detail_playing");

  // A tap pauses; the play image and the bar show.
  await page.getByTestId("player-tap").click();
  await expect.poll(async () => (await videoState(page)).paused).toBe(true);
  await expect(page.getByTestId("seek-bar")).toBeVisible();
  await shot(page, "video_detail_paused");
  // A double tap leaves the controls taking touches: a tap at a quarter of the bar seeks there.
  await page.getByTestId("player-tap").click();
  await expect.poll(async () => (await videoState(page)).paused).toBe(false);
  await page.getByTestId("player-tap").dblclick();
  await expect.poll(async () => (await videoState(page)).paused).toBe(true);
  const bar = (await page.getByTestId("seek-bar").boundingBox())!;
  await page.mouse.click(bar.x + bar.width / 4, bar.y + bar.height / 2);
  await expect
    .poll(async () => {
      const s = await videoState(page);
      return Math.abs(s.time - s.duration / 4);
    })
    .toBeLessThan(0.2);

  // The like: the heart, and one more on the tile.
  await page.getByTestId("detail-like").click();
  await expect(page.getByTestId("detail-like")).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByTestId("like-effect")).toBeVisible();

  // The author's profile covers the page and pauses the video; coming back plays it.
  await page.getByTestId("player-tap").click();
  await expectPlaying(page);
  await page.getByTestId("video-author").click();
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/message/AnchorCenterPage");
  await expect.poll(async () => (await videoState(page)).paused).toBe(true);
  await page.goBack();
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/VideoDetailPage");
  await expectPlaying(page);

  await page.goBack();
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/MainPage");
  await expect(first.getByTestId("like-count")).toHaveText("51");
  await expect(first.getByTestId("video-like")).toHaveAttribute("aria-pressed", "true");
  // Released on leaving: no element holds a source.
  await expect(page.locator("video[src]")).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("a failing file shows that the video can't be played, and Retry plays it once it is back", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await openVideos(page, standIn, control);
  await control("downloadFault", { mode: "fail", status: 500, match: "80002.mp4" });
  await tile(page, "80002")
    .getByRole("button", { name: /^Videos/ })
    .click();
  await expect(page.getByText("Video can't be played")).toBeVisible();
  await shot(page, "video_detail_error");
  await control("downloadFault", {});
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(page.getByText("Video can't be played")).toHaveCount(0);
  await expectPlaying(page);
  expect(pageErrors).toEqual([]);
});

test("in the second mode Download saves the file's bytes, and a second save fetches nothing", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await openVideos(page, standIn, control, false);
  // Whole-file fetches of the clip: the player's own reads ask for ranges.
  const wholeFetches: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/files/video/80003.mp4") && !r.headers()["range"]) wholeFetches.push(r.url());
  });
  await tile(page, "80003")
    .getByRole("button", { name: /^Videos/ })
    .click();
  await expectPlaying(page);
  await expect(page.getByTestId("detail-call")).toHaveCount(0);
  await shot(page, "video_detail_second_mode");
  const clip = readFileSync("server/media/short_3.mp4");
  const button = page.getByRole("button", { name: "Download" });
  for (let i = 0; i < 2; i++) {
    // A tap within a second of the last accepted one is ignored: tap until a save starts.
    let saved: Buffer | null = null;
    await expect(async () => {
      const download = page.waitForEvent("download", { timeout: 2000 });
      await button.click();
      saved = readFileSync((await (await download).path())!);
    }).toPass();
    expect(saved!.equals(clip)).toBe(true);
  }
  expect(wholeFetches).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

test("an uploaded MP4 climbs to 100 percent, waits for review, and joins the grid once approved", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await openVideos(page, standIn, control);
  // Every percentage the loading dialog shows, in order.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __percents: string[] }).__percents = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="progress-percent"]')?.textContent ?? null;
      if (text !== null && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await page.getByTestId("video-upload").click();
  const sheet = page.getByTestId("media-sheet");
  await expect(sheet).toBeVisible();
  const chooser = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: "album" }).click();
  await (await chooser).setFiles("server/media/short_2.mp4");
  await expect(sheet.getByTestId("media-asset").first()).toHaveAttribute("data-badge", "1");
  await sheet.getByText("submit").click();
  await expect(page.getByText("Uploaded successfully, waiting for review.")).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId("progress-loading")).toHaveCount(0);
  const percents = await page.evaluate(() => (window as unknown as { __percents: string[] }).__percents);
  const numbers = percents.map((p) => Number.parseInt(p, 10));
  expect(numbers.at(-1)).toBe(100);
  expect(percents.every((p) => /^\d{1,3}%$/.test(p)) && numbers.every((n) => n <= 100)).toBe(true);
  expect(numbers.length).toBeGreaterThan(1);

  const published = await control<{ body: Record<string, unknown> }[]>("received", {
    ct: "video",
    ac: "user_publish",
  });
  expect(published[0]!.body).toMatchObject({ realname: "short_2.mp4", type: "mp4", width: 180, height: 320 });
  const [id] = await control<string[]>("approveVideo", {});
  // Pulled down, the grid reloads page 1 with the approved video first.
  const grid = (await page.getByTestId("videos-list-page").boundingBox())!;
  await page.mouse.move(grid.x + grid.width / 2, grid.y + 40);
  await page.mouse.down();
  await page.mouse.move(grid.x + grid.width / 2, grid.y + 300, { steps: 12 });
  await page.mouse.up();
  await expect(tile(page, id!)).toBeVisible();
  await shot(page, "videos_tab_after_upload");
  expect(pageErrors).toEqual([]);
});

test("after a fresh start one page request goes out, and a fling straight to the end loads page 2", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await openVideos(page, standIn, control);
  const pages = () => received(standIn, "index", "index").map((r) => String(r.body.page));
  await expect.poll(pages).toEqual(["1"]);
  await expect(tile(page, "80011")).toHaveCount(0);
  await expect(page.getByTestId("videos-list-page").getByTestId("refresh-widget")).toHaveAttribute(
    "data-header",
    "idle",
  );
  // One jump to the end, as a fast fling or the End key gives.
  const grid = (await page.getByTestId("videos-list-page").getByTestId("virtuoso-scroller").boundingBox())!;
  await page.mouse.move(grid.x + grid.width / 2, grid.y + grid.height / 2);
  await page.mouse.wheel(0, 4000);
  await expect.poll(pages).toEqual(["1", "2"]);
  await expect(tile(page, "80011")).toBeAttached();
  expect(pageErrors).toEqual([]);
});

test("a next page that fails says so, and reaching the end again loads it", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await openVideos(page, standIn, control);
  const pages = () => received(standIn, "index", "index").map((r) => String(r.body.page));
  await expect.poll(pages).toEqual(["1"]);
  const fault = { ct: "index", ac: "index" };
  await control("fail", { ...fault, failure: { httpStatus: 500 } });
  const grid = (await page.getByTestId("videos-list-page").getByTestId("virtuoso-scroller").boundingBox())!;
  await page.mouse.move(grid.x + grid.width / 2, grid.y + grid.height / 2);
  await page.mouse.wheel(0, 4000);
  await expect(page.locator("[data-toast]")).toHaveText("Server exception");
  // The page stays where it was: every ask is for page 2 again.
  const failedAsks = pages().length;
  expect(pages().slice(1)).toEqual(Array.from({ length: failedAsks - 1 }, () => "2"));
  await expect(tile(page, "80011")).toHaveCount(0);
  await control("fail", fault);
  // Away from the end and back: the same page is asked for again.
  await page.mouse.wheel(0, -400);
  await page.mouse.wheel(0, 4000);
  await expect(tile(page, "80011")).toBeAttached();
  // Page 2 was asked for once more after the failure and is what loaded.
  expect(pages().filter((p) => p === "2").length).toBeGreaterThan(failedAsks - 1);
  expect(pageErrors).toEqual([]);
});
