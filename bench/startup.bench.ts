// Start-up in headless Chromium from a production build served by the stand-in: navigation → first
// paint (index.html's own splash), → the app's splash, → the guide, each beside a blank page of the same
// server; and the JavaScript fetched before each paint (scripts and workers, gzip bytes), the wasm beside it.
// Repeated, medians; also at 4x CPU throttle. A ratio to the blank page, never a pass/fail timing.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { execFileSync } from "node:child_process";
import { chromium, type Browser } from "@playwright/test";
import { startServer } from "../server/main.ts";
import { chromiumExecutable } from "./bench_util";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const RUNS = 5;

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
  await page.goto(url);
  await page.getByTestId("splash-page").waitFor();
  const splashAt = await page.evaluate(
    () => new Promise<number>((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now())))),
  );
  await page.getByTestId("guide-page").waitFor({ timeout: 30_000 });
  const guideAt = await page.evaluate(
    () => new Promise<number>((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now())))),
  );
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

export default async function startupBench(): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), "startup-bench-"));
  const standIn = await (async () => {
    execFileSync(
      process.execPath,
      [
        path.join(root, "node_modules/vite/bin/vite.js"),
        "build",
        "--outDir",
        outDir,
        "--emptyOutDir",
        "--logLevel",
        "error",
      ],
      { cwd: root, env: { ...process.env, NODE_ENV: "production" }, stdio: ["ignore", "ignore", "inherit"] },
    );
    writeFileSync(path.join(outDir, "blank.html"), "<!doctype html><title>blank</title><p>blank</p>");
    return startServer({ distDir: outDir });
  })();
  const browser = await chromium.launch({ executablePath: chromiumExecutable() });
  try {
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
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
