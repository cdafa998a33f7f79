// Confirming the crop of a 4000 × 3000 photo in headless Chromium, through the real photo chooser and
// crop page: time from the Confirm tap to the cropped file handed back, and the longest main-thread task
// meanwhile; beside createImageBitmap + convertToBlob of the same region in the same page, same run.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium, type Page } from "@playwright/test";
import { startServer } from "../server/main.ts";
import { buildApp, chromiumExecutable, judge, range, signInFromGuide } from "./bench_util";

const RUNS = 5;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

/** A 4000 × 3000 photo-like PNG (gradients, so it does not compress to nothing). */
async function bigPhoto(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const ctx = canvas.getContext("2d")!;
    const g = ctx.createLinearGradient(0, 0, 4000, 3000);
    g.addColorStop(0, "#ff4080");
    g.addColorStop(0.5, "#40c0ff");
    g.addColorStop(1, "#ffe040");
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 4000, 3000);
    for (let i = 0; i < 400; i++) {
      ctx.fillStyle = `hsl(${(i * 37) % 360} 70% 50% / 0.5)`;
      ctx.beginPath();
      ctx.arc((i * 997) % 4000, (i * 613) % 3000, 40 + (i % 90), 0, Math.PI * 2);
      ctx.fill();
    }
    const blob = await canvas.convertToBlob({ type: "image/png" });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  return Buffer.from(bytes);
}

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-phase="active"]`);

export default async function cropBench(): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), "crop-bench-"));
  buildApp(outDir);
  const standIn = await startServer({ distDir: outDir });
  const browser = await chromium.launch({ executablePath: chromiumExecutable() });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // Long tasks of the page, each noted with its length.
    await page.addInitScript(() => {
      const tasks: { start: number; duration: number }[] = [];
      (window as unknown as { longTasks: typeof tasks }).longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: "longtask", buffered: true });
    });
    await page.goto(`${standIn.url}/`);
    await signInFromGuide(page);
    await page.getByTestId("base-info-page").waitFor({ timeout: 60_000 });
    await page.getByTestId("gender-female").click();
    const photo = await bigPhoto(page);

    const app: number[] = [];
    const longest: number[] = [];
    const floor: number[] = [];
    const floorLongest: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const chooser = page.waitForEvent("filechooser");
      await top(page, "/BaseInfoPage").getByTestId("person-avatar").click();
      await page.getByText("Album").click();
      await (await chooser).setFiles({ name: "big.png", mimeType: "image/png", buffer: photo });
      await top(page, "/CropImagePage").getByTestId("crop-grid").waitFor({ timeout: 60_000 });
      const before = await page.evaluate(() => performance.now());
      await top(page, "/CropImagePage").getByRole("button", { name: "Confirm" }).click();
      // Handed back: the chooser's page is on top again and shows the new picture.
      await top(page, "/BaseInfoPage").waitFor({ timeout: 60_000 });
      await page.waitForFunction(
        (n) =>
          document.querySelectorAll('[data-testid="person-avatar"][data-picked="true"]').length > 0 && n >= 0,
        run,
      );
      const { done, worst } = await page.evaluate((from) => {
        const tasks = (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks;
        const mine = tasks.filter((t) => t.start + t.duration >= from);
        return { done: performance.now(), worst: Math.max(0, ...mine.map((t) => t.duration)) };
      }, before);
      app.push(done - before);
      longest.push(worst);

      // The floor: the same region (the centred 3000 × 3000 square the page starts with), cut and encoded.
      const plain = await page.evaluate(
        async (bytes) => {
          const blob = new Blob([new Uint8Array(bytes)], { type: "image/png" });
          const from = performance.now();
          const bitmap = await createImageBitmap(blob, 500, 0, 3000, 3000);
          const canvas = new OffscreenCanvas(3000, 3000);
          canvas.getContext("2d")!.drawImage(bitmap, 0, 0);
          await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
          const took = performance.now() - from;
          const tasks = (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks;
          const worst = Math.max(
            0,
            ...tasks.filter((t) => t.start + t.duration >= from).map((t) => t.duration),
          );
          return { took, worst };
        },
        [...photo],
      );
      floor.push(plain.took);
      floorLongest.push(plain.worst);
    }
    console.log(`## confirming a 4000 × 3000 crop (${RUNS} runs, medians, ms)`);
    console.table({
      "crop page: Confirm → file handed back": {
        "time ms": Math.round(median(app)),
        "longest task ms": Math.round(median(longest)),
      },
      "createImageBitmap + convertToBlob of the region": {
        "time ms": Math.round(median(floor)),
        "longest task ms": Math.round(median(floorLongest)),
      },
      "crop / floor": {
        "time ms": Number((median(app) / median(floor)).toFixed(2)),
        "longest task ms": NaN,
      },
    });
    judge("confirming a 4000 × 3000 crop", [
      {
        measure: "Confirm → file handed back",
        now: `${range(app)} ms`,
        floor: `${range(floor)} ms`,
        figure: median(app) / median(floor),
        limit: 1.5,
        goal: "≤ 1.5x the bare cut and encode",
      },
    ]);
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
