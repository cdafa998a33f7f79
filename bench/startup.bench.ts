// Start-up in headless Chromium from a production build served by the stand-in: navigation → first
// paint (index.html's own splash), → the app's splash, → the guide, each beside a blank page of the same
// server; and the JavaScript fetched before each paint (scripts and workers, gzip bytes), the wasm beside it.
// Repeated, medians; also at 4x CPU throttle. A signed-in reload → the first host cards painted, beside
// a static copy of the main page's DOM and CSS served by the same server, in turn. Ratios to the floors,
// failing over their goals.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { startServer } from "../server/main.ts";
import {
  buildApp,
  buildTestPages,
  chromiumExecutable,
  judge,
  nextAccountComplete,
  range,
  signInFromGuide,
  type Goal,
} from "./bench_util";

/** The first host card: what the main page's first frame is for. */
const HOST_CARD = "compere-item";
const STATIC_COPY = "main_page_copy.html";

const RUNS = 5;
/** Reloads cost little and vary much on a shared machine: more of them. */
const RELOAD_RUNS = 15;

interface Sample {
  firstPaint: number;
  splash: number;
  guide: number;
  /** gzip bytes of scripts fetched before index.html's first paint and before the app's splash. */
  jsBeforeFirstPaint: number;
  jsBeforeSplash: number;
  wasm: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

async function measure(browser: Browser, url: string, throttle: number): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  const fetched: { at: number; url: string; body: Promise<Buffer> }[] = [];
  page.on("response", (res) => {
    const u = res.url();
    if (/\.(js|wasm)(\?|$)/.test(u))
      fetched.push({ at: Date.now(), url: u, body: res.body().catch(() => Buffer.alloc(0)) });
  });
  await notePaints(page, ["splash-page", "guide-page"]);
  await page.goto(url);
  const splashAt = await paintedAt(page, "splash-page");
  const guideAt = await paintedAt(page, "guide-page");
  const { fp, origin } = await page.evaluate(() => ({
    fp: performance.getEntriesByName("first-paint")[0]?.startTime ?? NaN,
    origin: performance.timeOrigin,
  }));
  const gz = async (before: number) => {
    let n = 0;
    for (const f of fetched) if (f.url.endsWith(".js") && f.at <= before) n += gzipSync(await f.body).length;
    return n;
  };
  const wasmFile = fetched.find((f) => f.url.endsWith(".wasm"));
  const sample: Sample = {
    firstPaint: fp,
    splash: splashAt,
    guide: guideAt,
    jsBeforeFirstPaint: await gz(origin + fp),
    jsBeforeSplash: await gz(origin + splashAt),
    wasm: wasmFile ? gzipSync(await wasmFile.body).length : 0,
  };
  await context.close();
  return sample;
}

async function blankPaint(browser: Browser, url: string, throttle: number): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  await page.goto(url);
  const fp = await page.evaluate(
    () =>
      new Promise<number>((r) => {
        const read = () => {
          const e = performance.getEntriesByName("first-paint")[0];
          if (e) r(e.startTime);
          else requestAnimationFrame(read);
        };
        read();
      }),
  );
  await context.close();
  return fp;
}

type PaintTimes = { paintedAt: Record<string, number> };

/**
 * From now on, every document of the page notes, in its own clock, the first frame painted after each of
 * `testIds` entered it: a screen can be gone before a poll from here sees it, and a poll from here would
 * add its round trips and wait out whatever the page does next.
 */
async function notePaints(page: Page, testIds: string[]): Promise<void> {
  await page.addInitScript((ids) => {
    const seen: Record<string, number> = {};
    (window as unknown as PaintTimes).paintedAt = seen;
    new MutationObserver(() => {
      for (const id of ids) {
        if (seen[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) {
          seen[id] = -1;
          requestAnimationFrame(() => setTimeout(() => (seen[id] = performance.now())));
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, testIds);
}

/** Navigation start → the first frame painted after `testId` is on screen, as the document noted it. */
async function paintedAt(page: Page, testId: string): Promise<number> {
  const at = await page.waitForFunction(
    (id) => {
      const t = (window as Partial<PaintTimes>).paintedAt?.[id] ?? -1;
      return t > 0 && t;
    },
    testId,
    { timeout: 60_000 },
  );
  return (await at.jsonValue()) as number;
}

/** A signed-in user's page: the guide, the fast login, the main page. */
async function signedIn(
  browser: Browser,
  url: string,
  controlToken: string,
): Promise<{ context: BrowserContext; page: Page }> {
  await nextAccountComplete(url, controlToken);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await notePaints(page, ["main-page", HOST_CARD]);
  await page.goto(`${url}/`);
  await signInFromGuide(page);
  await page.getByTestId("main-page").waitFor({ timeout: 60_000 });
  return { context, page };
}

/** Fills the signed-in user's store through the test page, with the app closed (the file is exclusive). */
async function seedLargeStore(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/e2e/database.html`);
  await page.waitForFunction(() => "dbTest" in window);
  await page.evaluate(async () => {
    const t = (window as unknown as { dbTest: { open(): Promise<{ ok: boolean }> } }).dbTest;
    if (!(await t.open()).ok) throw new Error("the store did not open");
  });
  await page.evaluate(() =>
    (
      window as unknown as { dbTest: { seedLarge(c: number, m: number, r: number): Promise<string> } }
    ).dbTest.seedLarge(1000, 50_000, 5000),
  );
  await page.evaluate(() => (window as unknown as { dbTest: { close(): Promise<void> } }).dbTest.close());
  await page.goto(`${url}/`);
  await page.getByTestId("main-page").waitFor({ timeout: 60_000 });
}

/**
 * The main page as drawn, with its style sheets and without its scripts, written beside the build: the
 * floor of a reload, the same DOM and CSS painted with no app behind them.
 */
async function writeStaticCopy(page: Page, outDir: string): Promise<void> {
  await page.getByTestId(HOST_CARD).first().waitFor({ timeout: 60_000 });
  const html = await page.evaluate(() => {
    const doc = document.documentElement.cloneNode(true) as HTMLElement;
    for (const e of doc.querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"]'))
      e.remove();
    return `<!doctype html>${doc.outerHTML}`;
  });
  writeFileSync(path.join(outDir, STATIC_COPY), html);
}

/**
 * Reload times of the pages, taken in turn so that a slow spell of the machine falls on each alike.
 * Each page is left for a blank one after its sample: what it does once shown must not slow the next.
 */
async function reloadTimes(
  pages: Page[],
  url: string,
  throttle: number,
  urls: readonly string[] = [],
): Promise<number[][]> {
  const cdps = await Promise.all(pages.map((page) => page.context().newCDPSession(page)));
  for (const cdp of cdps) await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  const times: number[][] = pages.map(() => []);
  for (let i = 0; i < RELOAD_RUNS; i++) {
    for (const [p, page] of pages.entries()) {
      await page.goto(p < urls.length ? urls[p]! : url);
      times[p]!.push(await paintedAt(page, HOST_CARD));
      await page.goto("about:blank");
    }
  }
  for (const cdp of cdps) await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  return times;
}

export default async function startupBench(): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), "startup-bench-"));
  const standIn = await (async () => {
    buildApp(outDir);
    buildTestPages();
    writeFileSync(path.join(outDir, "blank.html"), "<!doctype html><title>blank</title><p>blank</p>");
    return startServer({ distDir: outDir, testMode: true });
  })();
  const browser = await chromium.launch({ executablePath: chromiumExecutable() });
  try {
    const goals: Goal[] = [];
    for (const throttle of [1, 4]) {
      const samples: Sample[] = [];
      const blanks: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        blanks.push(await blankPaint(browser, `${standIn.url}/blank.html`, throttle));
        samples.push(await measure(browser, `${standIn.url}/`, throttle));
      }
      const blank = median(blanks);
      const row = (key: keyof Sample) => {
        const m = median(samples.map((s) => s[key]));
        return { "median ms": Math.round(m), "x blank": Number((m / blank).toFixed(2)) };
      };
      if (throttle === 1)
        goals.push({
          measure: "first paint at 1x",
          now: `${range(samples.map((s) => s.firstPaint))} ms`,
          floor: `${range(blanks)} ms`,
          figure: median(samples.map((s) => s.firstPaint)) / blank,
          limit: 1.5,
          goal: "≤ 1.5x a blank page",
        });
      const kb = (key: keyof Sample) => `${(median(samples.map((s) => s[key])) / 1024).toFixed(1)} KB`;
      console.log(`## start-up, empty store, CPU throttle ${throttle}x (${RUNS} runs)`);
      console.table({
        "blank page → first paint": { "median ms": Math.round(blank), "x blank": 1 },
        "navigation → first paint": row("firstPaint"),
        "navigation → app splash painted": row("splash"),
        "navigation → guide painted": row("guide"),
      });
      console.table({
        "JS before first paint (gzip)": kb("jsBeforeFirstPaint"),
        "JS before app splash (gzip)": kb("jsBeforeSplash"),
        "wasm (gzip)": kb("wasm"),
      });
    }
    // A signed-in reload to the main page, with an empty store and with a heavy user's store (each in a
    // profile of its own).
    const empty = await signedIn(browser, standIn.url, standIn.controlToken);
    const large = await signedIn(browser, standIn.url, standIn.controlToken);
    await seedLargeStore(large.page, standIn.url);
    const blank = await blankPaint(browser, `${standIn.url}/blank.html`, 1);
    await writeStaticCopy(empty.page, outDir);
    const copy = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    await notePaints(copy, [HOST_CARD]);
    const urls = [`${standIn.url}/`, `${standIn.url}/`, `${standIn.url}/${STATIC_COPY}`];
    const [empty1, large1] = await reloadTimes([empty.page, large.page], `${standIn.url}/`, 1);
    const [empty4, large4, copy4] = await reloadTimes(
      [empty.page, large.page, copy],
      `${standIn.url}/`,
      4,
      urls,
    );
    const emptyStore = { 1: empty1!, 4: empty4! };
    const largeStore = { 1: large1!, 4: large4! };
    await empty.context.close();
    await large.context.close();
    const cell = (xs: number[]) => Math.round(median(xs));
    const spread = (xs: number[]) => `${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))}`;
    const storeRow = (times: Record<1 | 4, number[]>) => ({
      "1x": cell(times[1]),
      "1x range": spread(times[1]),
      "4x": cell(times[4]),
      "4x range": spread(times[4]),
    });
    console.log(
      `## signed-in reload → first host cards painted (${RELOAD_RUNS} runs each, in turn, medians, ms)`,
    );
    console.table({
      "empty store": storeRow(emptyStore),
      "1,000 chats, 50,000 messages, 5,000 replies": storeRow(largeStore),
      "large / empty": {
        "1x": Number((median(largeStore[1]) / median(emptyStore[1])).toFixed(2)),
        "4x": Number((median(largeStore[4]) / median(emptyStore[4])).toFixed(2)),
      },
      "static copy of the main page (floor)": { "4x": cell(copy4!), "4x range": spread(copy4!) },
      "blank page first paint": { "1x": Math.round(blank), "4x": NaN },
    });
    const reloadGoal = (measure: string, times: number[]): Goal => ({
      measure,
      now: `${range(times)} ms`,
      floor: `${range(copy4!)} ms`,
      figure: median(times) / median(copy4!),
      limit: 2.5,
      goal: "≤ 2.5x the static copy",
    });
    goals.push(
      reloadGoal("signed-in reload at 4x → host cards, empty store", emptyStore[4]),
      reloadGoal("… a heavy user's store", largeStore[4]),
    );
    judge("start-up", goals);
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
