// Lighthouse's mobile performance score (its default: a phone's screen, 4x slower CPU and a slow 4G
// link, simulated) of a production build served by the stand-in: the guide on a first start and the
// main page on a signed-in start. Each page is scored several times; the goal is a score of 90 or more.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium } from "@playwright/test";
import { launch, type LaunchedChrome } from "chrome-launcher";
import lighthouse from "lighthouse";
import { startServer } from "../server/main.ts";
import {
  buildApp,
  chromiumExecutable,
  judge,
  median,
  nextAccountComplete,
  range,
  signInFromGuide,
  type Goal,
} from "./bench_util";

const RUNS = 3;
const GOAL = 90;

interface Score {
  score: number;
  /** The metrics behind it, in ms (CLS unitless), as Lighthouse printed them. */
  metrics: Record<string, string>;
}

const METRICS = [
  "first-contentful-paint",
  "largest-contentful-paint",
  "total-blocking-time",
  "cumulative-layout-shift",
  "speed-index",
] as const;

/** What a first start must find gone: Lighthouse's own reset keeps local storage and IndexedDB. */
const FIRST_START_RESET = [
  "file_systems",
  "local_storage",
  "indexeddb",
  "shader_cache",
  "service_workers",
  "cache_storage",
] as const;

/**
 * Scores `url`. `reached` names a script only the screen to be scored fetches, so that a run that ended
 * on another screen fails rather than scoring it.
 */
async function score(
  chrome: LaunchedChrome,
  url: string,
  keepStorage: boolean,
  reached: RegExp,
): Promise<Score> {
  const result = await lighthouse(url, {
    port: chrome.port,
    onlyCategories: ["performance"],
    output: "json",
    logLevel: "error",
    // a signed-in start needs the stored account, which a reset would delete
    disableStorageReset: keepStorage,
    clearStorageTypes: [...FIRST_START_RESET],
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no report for ${url}`);
  if (lhr.runtimeError) throw new Error(`Lighthouse could not score ${url}: ${lhr.runtimeError.message}`);
  const requests = (lhr.audits["network-requests"]?.details as { items?: { url?: string }[] } | undefined)
    ?.items;
  if (!requests?.some((r) => reached.test(r.url ?? "")))
    throw new Error(`Lighthouse's run of ${url} did not reach the screen to score (no ${reached.source})`);
  const value = lhr.categories["performance"]?.score;
  if (typeof value !== "number") throw new Error(`Lighthouse gave no performance score for ${url}`);
  const metrics: Record<string, string> = {};
  for (const id of METRICS) metrics[id] = lhr.audits[id]?.displayValue ?? "–";
  return { score: Math.round(value * 100), metrics };
}

/** Signs the profile's user in through the guide and the one-tap sign-in, then leaves the page. */
async function signIn(chrome: LaunchedChrome, url: string, controlToken: string): Promise<void> {
  await nextAccountComplete(url, controlToken);
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${url}/`);
    await signInFromGuide(page);
    await page.getByTestId("compere-item").first().waitFor({ timeout: 60_000 });
    // the store's file is the open tab's alone: Lighthouse's tab must find it free
    await page.close();
  } finally {
    // only the connection ends; the browser stays for Lighthouse
    await browser.close();
  }
}

/** `RUNS` scores in a browser of its own, with a fresh profile that `prepare` sets up first. */
async function scores(
  run: (chrome: LaunchedChrome) => Promise<Score>,
  prepare: (chrome: LaunchedChrome) => Promise<void> = async () => undefined,
): Promise<Score[]> {
  const profile = mkdtempSync(path.join(tmpdir(), "lighthouse-profile-"));
  const chrome = await launch({
    chromePath: chromiumExecutable(),
    userDataDir: profile,
    chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu", "--no-first-run"],
  });
  try {
    await prepare(chrome);
    const out: Score[] = [];
    for (let i = 0; i < RUNS; i++) out.push(await run(chrome));
    return out;
  } finally {
    chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}

export default async function lighthouseBench(): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), "lighthouse-bench-"));
  buildApp(outDir);
  const standIn = await startServer({ distDir: outDir, testMode: true });
  try {
    const url = standIn.url;
    // The origin's storage is cleared before each run: each is a first start, onto the guide
    const guide = await scores((chrome) => score(chrome, `${url}/`, false, /\/guide_page-[\w-]+\.js$/));
    const main = await scores(
      (chrome) => score(chrome, `${url}/`, true, /\/main_page-[\w-]+\.js$/),
      (chrome) => signIn(chrome, url, standIn.controlToken),
    );
    for (const [name, list] of [
      ["guide (first start)", guide],
      ["main page (signed-in start)", main],
    ] as const) {
      console.log(`## Lighthouse mobile, ${name}`);
      console.table(list.map((s) => ({ score: s.score, ...s.metrics })));
    }
    const goal = (measure: string, list: Score[]): Goal => ({
      measure,
      now: range(list.map((s) => s.score)),
      floor: "",
      // judged as the shortfall from 100, so that a higher score is the smaller figure
      figure: 100 - median(list.map((s) => s.score)),
      limit: 100 - GOAL,
      goal: `score ≥ ${GOAL} (shortfall ≤ ${100 - GOAL})`,
    });
    judge("Lighthouse mobile performance", [
      goal("guide, first start", guide),
      goal("main page, signed-in start", main),
    ]);
  } finally {
    await standIn.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
