// The JavaScript a production build makes the browser fetch, in gzip bytes, measured in headless
// Chromium from the responses themselves (scripts and workers): before the guide's first frame on a
// first start, and before the main page's first host cards on a signed-in reload (the screen is of use
// once they show). Beside it, what the build emits: each
// large library once, and no module carrying the whole set of build settings. Budgets, not floors.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type Browser, type Page, type Response } from "@playwright/test";
import { startServer } from "../server/main.ts";
import {
  buildApp,
  chromiumExecutable,
  judge,
  median,
  nextAccountComplete,
  range,
  signInFromGuide,
} from "./bench_util";

const RUNS = 3;
const KB = 1024;
const GUIDE_BUDGET = 200 * KB;
const MAIN_BUDGET = 300 * KB;
/** The first host card: what the main page's first frame is for. */
const HOST_CARD = "compere-item";
/** Libraries large enough that a second copy in the build would matter. */
const ONCE = ["heic-to", "browser-image-compression"];

/**
 * Notes, in the page's clock, the first frame after `testId` entered the document: its animation-frame
 * callback runs just before that frame paints, so whatever is asked for after it does not hold it back.
 */
async function notePaint(page: Page, testId: string): Promise<void> {
  await page.addInitScript((id) => {
    const w = window as unknown as { paintedAt?: number };
    new MutationObserver((_, observer) => {
      if (!document.querySelector(`[data-testid="${id}"]`)) return;
      observer.disconnect();
      requestAnimationFrame(() => (w.paintedAt = performance.now()));
    }).observe(document, { childList: true, subtree: true });
  }, testId);
}

const printed = new Set<string>();

/**
 * gzip bytes of the JavaScript the page asked for before `testId` was first painted, from `navigate` on.
 * Both times are the page's own (a request's start, the paint), not when this process heard of them.
 */
async function jsBefore(page: Page, testId: string, navigate: () => Promise<unknown>): Promise<number> {
  const fetched: { response: Response; body: Promise<Buffer> }[] = [];
  const onResponse = (response: Response) => {
    if (/\.m?js(\?|$)/.test(response.url()))
      fetched.push({ response, body: response.body().catch(() => Buffer.alloc(0)) });
  };
  page.on("response", onResponse);
  await navigate();
  const painted = await page.waitForFunction(
    () => {
      const at = (window as unknown as { paintedAt?: number }).paintedAt;
      return at !== undefined && performance.timeOrigin + at;
    },
    null,
    { timeout: 60_000 },
  );
  const paintedAt = (await painted.jsonValue()) as number;
  page.off("response", onResponse);
  let bytes = 0;
  const files: Record<string, string> = {};
  for (const f of fetched) {
    const path = new URL(f.response.url()).pathname;
    // a preloaded file asked for again comes from the browser's cache: counted once
    if (f.response.request().timing().startTime > paintedAt || path in files) continue;
    const n = gzipSync(await f.body).length;
    bytes += n;
    files[path] = `${(n / KB).toFixed(1)} KB`;
  }
  if (!printed.has(testId)) {
    printed.add(testId);
    console.log(`## JS before ${testId} is drawn (gzip)`);
    console.table(files);
  }
  return bytes;
}

async function guideJs(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await notePaint(page, "guide-page");
  const bytes = await jsBefore(page, "guide-page", () => page.goto(`${url}/`));
  await context.close();
  return bytes;
}

async function mainJs(browser: Browser, url: string, controlToken: string): Promise<number[]> {
  await nextAccountComplete(url, controlToken);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`${url}/`);
  await signInFromGuide(page);
  await page.getByTestId("main-page").waitFor({ timeout: 60_000 });
  await notePaint(page, HOST_CARD);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.goto("about:blank");
    // what the browser holds in its cache is fetched all the same as far as the page goes
    times.push(await jsBefore(page, HOST_CARD, () => page.goto(`${url}/`)));
  }
  await context.close();
  return times;
}

export default async function bundleBench(): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), "bundle-bench-"));
  try {
    buildApp(outDir);
    const assets = path.join(outDir, "assets");
    const scripts = readdirSync(assets).filter((f) => f.endsWith(".js"));
    const copies = ONCE.map((name) => scripts.filter((f) => new RegExp(`^${name}-[\\w-]+\\.js$`).test(f)));
    // an inlined settings object names its keys; a setting read by its name is inlined as its value
    const withSettings = scripts.filter((f) => readFileSync(path.join(assets, f), "utf8").includes("VITE_"));
    const standIn = await startServer({ distDir: outDir, testMode: true });
    const browser = await chromium.launch({ executablePath: chromiumExecutable() });
    try {
      const guide: number[] = [];
      for (let i = 0; i < RUNS; i++) guide.push(await guideJs(browser, standIn.url));
      const main = await mainJs(browser, standIn.url, standIn.controlToken);
      judge("JavaScript fetched (gzip) and the build's files", [
        {
          measure: "JS before the guide is drawn (1x)",
          now: range(
            guide.map((b) => b / KB),
            1,
            " KB",
          ),
          floor: "",
          figure: median(guide) / KB,
          limit: GUIDE_BUDGET / KB,
          goal: "≤ 200 KB",
        },
        {
          measure: "JS before the host cards are drawn (signed-in reload)",
          now: range(
            main.map((b) => b / KB),
            1,
            " KB",
          ),
          floor: "",
          figure: median(main) / KB,
          limit: MAIN_BUDGET / KB,
          goal: "≤ 300 KB",
        },
        ...ONCE.map((name, i) => ({
          measure: `files of ${name}`,
          now: copies[i]!.join(", ") || "none",
          floor: "",
          figure: copies[i]!.length,
          limit: 1,
          goal: "once",
        })),
        {
          measure: "scripts holding the whole settings",
          now: withSettings.join(", ") || "none",
          floor: "",
          figure: withSettings.length,
          limit: 0,
          goal: "none",
        },
      ]);
    } finally {
      await browser.close();
      await standIn.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
