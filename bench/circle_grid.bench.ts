// The moments grid in headless Chromium: 1,000 moments scrolled top to bottom at a fixed speed, frame
// times and mounted cards per frame, beside the same scroll over blank boxes of the cards' heights in the
// same masonry, same run. A ratio to the floor, never a pass/fail timing.
import { chromium, type Browser } from "@playwright/test";
import { startServer } from "../server/main.ts";
import { buildTestPages, chromiumExecutable, judge } from "./bench_util";

/** Pixels the scroller moves per frame. */
const STEP = 120;

interface Run {
  frames: number[];
  mounted: number[];
  scrolled: number;
}

const pct = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) * p)] ?? NaN;
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);

async function scroll(browser: Browser, url: string, cell: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.goto(url);
  await page.locator(`[data-testid="${cell}"]`).first().waitFor({ timeout: 60_000 });
  const run = await page.evaluate(
    ({ step, cell }) =>
      new Promise<Run>((resolve) => {
        const scroller = document.querySelector<HTMLElement>('[data-testid="virtuoso-scroller"]')!;
        const frames: number[] = [];
        const mounted: number[] = [];
        let last = performance.now();
        const tick = (now: number) => {
          frames.push(now - last);
          last = now;
          mounted.push(document.querySelectorAll(`[data-testid="${cell}"]`).length);
          const end = scroller.scrollHeight - scroller.clientHeight;
          if (scroller.scrollTop >= end - 1) {
            resolve({ frames: frames.slice(1), mounted, scrolled: scroller.scrollTop });
            return;
          }
          scroller.scrollTop = Math.min(end, scroller.scrollTop + step);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { step: STEP, cell },
  );
  await context.close();
  return run;
}

function row(run: Run) {
  return {
    frames: run.frames.length,
    "scrolled px": Math.round(run.scrolled),
    "median frame ms": Number(pct(run.frames, 0.5).toFixed(1)),
    "p95 frame ms": Number(pct(run.frames, 0.95).toFixed(1)),
    "max frame ms": Number(Math.max(...run.frames).toFixed(1)),
    "frames > 33 ms": run.frames.filter((f) => f > 33.4).length,
    "mounted mean": Number(mean(run.mounted).toFixed(1)),
    "mounted max": Math.max(...run.mounted),
  };
}

export default async function circleGridBench(): Promise<void> {
  buildTestPages();
  const standIn = await startServer({ testMode: true });
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    args: ["--disable-gpu"],
  });
  try {
    const base = `${standIn.url}/e2e/circle_grid.html`;
    const cards = await scroll(browser, `${base}?mode=cards`, "circle-item");
    const blank = await scroll(browser, `${base}?mode=blank`, "blank-box");
    console.log(`## moments grid, 1,000 moments, ${STEP} px per frame, 390 × 844`);
    console.table({ "grid cards": row(cards), "blank boxes (floor)": row(blank) });
    judge("moments grid", [
      {
        measure: "frame p95",
        now: `${pct(cards.frames, 0.95).toFixed(1)} ms`,
        floor: `${pct(blank.frames, 0.95).toFixed(1)} ms`,
        figure: pct(cards.frames, 0.95) / pct(blank.frames, 0.95),
        limit: 1.5,
        goal: "≤ 1.5x the blank boxes",
      },
      {
        measure: "cells mounted",
        now: mean(cards.mounted).toFixed(1),
        floor: mean(blank.mounted).toFixed(1),
        figure: mean(cards.mounted) / mean(blank.mounted),
        limit: 1.5,
        goal: "≤ 1.5x the blank boxes",
      },
    ]);
  } finally {
    await browser.close();
    await standIn.close();
  }
}
