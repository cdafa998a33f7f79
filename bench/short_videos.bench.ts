// Short videos in headless Chromium against the stand-in, from a production build: 20 videos opened in
// a row from their tiles (tap → first frame → back), then 20 switches of an open detail page through
// the host profile's "show this video" event; each beside a bare <video> playing the same file in a
// fresh context of the same run (the floor). After every step at most one <video> may hold a source.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium, type Browser, type Page } from "@playwright/test";
import { startServer } from "../server/main.ts";
import {
  buildApp,
  chromiumExecutable,
  judge,
  nextAccountComplete,
  range,
  signInFromGuide,
} from "./bench_util.ts";

const OPENS = 20;
// Both sides play unmuted without waiting for a gesture, so neither is held by the autoplay rule.
const args = ["--autoplay-policy=no-user-gesture-required", "--disable-gpu"];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const p90 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.9)] ?? NaN;

/** Milliseconds from running `start` in the page to the detail page's first decoded frame. */
function firstFrameAfter(page: Page, start: string): Promise<number> {
  return page.evaluate(
    (selector) =>
      new Promise<number>((resolve, reject) => {
        const target = document.querySelector<HTMLElement>(selector);
        if (!target) return reject(new Error(`no ${selector}`));
        const before = document.querySelector('[data-testid="video-detail-page"] video');
        const t0 = performance.now();
        target.click();
        const tick = () => {
          const v = document.querySelector<HTMLVideoElement>('[data-testid="video-detail-page"] video');
          if (v && v !== before && v.readyState >= 2 && v.currentTime > 0) resolve(performance.now() - t0);
          else if (performance.now() - t0 > 20_000) reject(new Error("no first frame"));
          else requestAnimationFrame(tick);
        };
        tick();
      }),
    start,
  );
}

const sources = (page: Page) => page.locator("video[src]").count();

async function signedIn(browser: Browser, url: string, controlToken: string): Promise<Page> {
  await nextAccountComplete(url, controlToken);
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await page.goto(`${url}/`);
  await signInFromGuide(page);
  await page.getByTestId("checkin-claim").click();
  await page.getByTestId("checkin-gold-ok").click();
  await page.getByRole("img", { name: "Videos" }).first().click();
  await page.getByTestId("videos-list-page").waitFor();
  return page;
}

/** Scrolls the grid until the tile of `id` is drawn (the grid is virtual and pages of 10 load on the way). */
async function reachTile(page: Page, id: string): Promise<string> {
  const selector = `[data-testid="video-item"][data-video-id="${id}"] button`;
  await page.getByTestId("video-item").first().waitFor();
  const grid = '[data-testid="videos-list-page"] [data-virtuoso-scroller]';
  if ((await page.locator(selector).count()) === 0) {
    // back at the top, the grid draws its first tiles a frame later
    await page.locator(grid).evaluate((g) => g.scrollTo(0, 0));
    await page
      .locator(selector)
      .first()
      .waitFor({ timeout: 2_000 })
      .catch(() => undefined);
  }
  // each step waits for the tile or for the grid to change (a page of tiles coming in), however slow
  const deadline = Date.now() + 30_000;
  while ((await page.locator(selector).count()) === 0 && Date.now() < deadline) {
    const before = await page
      .locator(grid)
      .evaluate((g) => [g.scrollTop, g.querySelectorAll("[data-video-id]").length]);
    await page.locator(grid).evaluate((g) => g.scrollBy(0, 250));
    await page
      .waitForFunction(
        ({ grid, selector, before }) => {
          const g = document.querySelector(grid);
          if (!g || document.querySelector(selector)) return true;
          return g.querySelectorAll("[data-video-id]").length !== before[1] || g.scrollTop !== before[0];
        },
        { grid, selector, before },
        { timeout: 2_000 },
      )
      .catch(() => undefined);
  }
  await page.locator(selector).first().scrollIntoViewIfNeeded();
  return selector;
}

async function bareFirstFrame(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${url}/blank.html`);
  const ms = await page.evaluate(
    (src) =>
      new Promise<number>((resolve, reject) => {
        const v = document.createElement("video");
        v.playsInline = true;
        v.preload = "metadata";
        const t0 = performance.now();
        v.src = src;
        document.body.append(v);
        void v.play().catch(reject);
        const tick = () => {
          if (v.readyState >= 2 && v.currentTime > 0) resolve(performance.now() - t0);
          else requestAnimationFrame(tick);
        };
        tick();
      }),
    url,
  );
  await context.close();
  return ms;
}

export default async function shortVideosBench(): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), "short-videos-bench-"));
  buildApp(outDir);
  writeFileSync(path.join(outDir, "blank.html"), "<!doctype html><title>blank</title>");
  const standIn = await startServer({ distDir: outDir, testMode: true });
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), args });
  const ids = Array.from({ length: OPENS }, (_, i) => String(80001 + i));
  const tiles: number[] = [];
  const switches: number[] = [];
  const bare: number[] = [];
  let mostSources = 0;
  try {
    const page = await signedIn(browser, standIn.url, standIn.controlToken);
    for (const id of ids) {
      const selector = await reachTile(page, id);
      tiles.push(await firstFrameAfter(page, selector));
      mostSources = Math.max(mostSources, await sources(page));
      await page.goBack();
      await page.getByTestId("video-detail-page").waitFor({ state: "detached" });
      mostSources = Math.max(mostSources, await sources(page));
    }
    // An open detail page switched by the host profile: 80001 and 80026 are the same host's.
    await firstFrameAfter(page, await reachTile(page, "80001"));
    for (let i = 0; i < OPENS; i++) {
      await page.getByTestId("video-author").click();
      const other = page.getByTestId("anchor-video").nth((i + 1) % 2);
      await other.waitFor();
      switches.push(
        await firstFrameAfter(page, `[data-testid="anchor-videos"] > :nth-child(${((i + 1) % 2) + 1})`),
      );
      mostSources = Math.max(mostSources, await sources(page));
    }
    for (const id of ids) bare.push(await bareFirstFrame(browser, `${standIn.url}/files/video/${id}.mp4`));
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  const row = (xs: number[]) => ({
    median: Math.round(median(xs)),
    p90: Math.round(p90(xs)),
    "× bare": Number((median(xs) / median(bare)).toFixed(2)),
  });
  // The player waits at least 500 ms after its request before the first play (the cover shows meanwhile).
  console.log("## short videos: time to first frame (ms); the player's first play waits >= 500 ms by design");
  console.table({
    "tile → detail": row(tiles),
    "host profile → switched detail": row(switches),
    "bare <video>, same files": row(bare),
  });
  // the player's own 500 ms before its first play comes on top of the bare element's time
  const goal = (measure: string, xs: number[]) => ({
    measure,
    now: `${range(xs)} ms`,
    floor: `${range(bare)} ms + 500 ms`,
    figure: median(xs) / (median(bare) + 500),
    limit: 1.5,
    goal: "≤ 1.5x (the bare <video> + 500 ms)",
  });
  judge("short videos", [
    goal("tile → detail", tiles),
    goal("host profile → switched detail", switches),
    {
      measure: "<video> elements holding a source at once",
      now: String(mostSources),
      floor: "",
      figure: mostSources,
      limit: 1,
      goal: "≤ 1",
    },
  ]);
}
