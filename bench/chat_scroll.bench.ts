// Scrolling up through a 10,000-message chat at 4x CPU throttling in headless Chromium, the production
// build (a new account signed in, the chat seeded for it and opened from its row on the chats tab),
// beside a bare react-virtuoso list of the same rows in the same run, in turn: a page script moves the list up a
// fixed step each animation frame until 2,000 rows have passed, noting each frame and the long tasks;
// a traced stretch after it gives the paint work a frame. Fails when a figure misses its goal.
import type { Browser, Page } from "@playwright/test";
import { postControl } from "../server/control_access.ts";
import { judge, openBenchApp, median, range, signInToMainPage } from "./bench_util.ts";

const ranges = (x: { app: number[]; floor: number[] }, digits = 0, unit = "") => ({
  now: range(x.app, digits, unit),
  floor: range(x.floor, digits, unit),
});
const PAIRS = Number(process.env["BENCH_PAIRS"] ?? 3);
const ROWS = 10_000;
const PASS = 2_000;
const STEP_PX = 60;
const THROTTLE = 4;

interface ScrollSample {
  frames: number;
  over50: number;
  over16: number;
  longTasks: number;
  longTaskMs: number;
  ms: number;
  passed: number;
  /** Of the traced pass, per frame. */
  paintMs: number;
  paints: number;
}

/** Runs in the page: scrolls the list up until `pass` rows went by (or `limitMs`), noting each frame. */
function scrollUp({
  pass,
  step,
  limitMs,
  frames,
}: {
  pass: number;
  step: number;
  limitMs: number;
  frames: number;
}) {
  const list = document.querySelector<HTMLElement>('[data-testid="message-list"]')!;
  const seqAtTop = () => {
    const r = list.getBoundingClientRect();
    const row = document.elementFromPoint(r.left + r.width / 2, r.top + 4)?.closest("[data-msg-id]");
    return Number((row?.getAttribute("data-msg-id") ?? "").split("_")[1]);
  };
  return new Promise<Omit<ScrollSample, "paintMs" | "paints">>((resolve) => {
    const long: number[] = [];
    const observer = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) long.push(e.duration);
    });
    observer.observe({ type: "longtask" });
    // the user's own scroll: the chat asks for older pages only after it
    list.dispatchEvent(new WheelEvent("wheel", { bubbles: true, deltaY: -step }));
    let first = NaN;
    const start = performance.now();
    const deltas: number[] = [];
    let last = start;
    let passed = 0;
    const tick = (now: number) => {
      deltas.push(now - last);
      last = now;
      if (deltas.length % 10 === 1) {
        // a day's label or the list's edge can stand at the top: the next read takes a row
        const seq = seqAtTop();
        if (Number.isNaN(first)) first = seq;
        else if (!Number.isNaN(seq)) passed = first - seq;
      }
      const done = frames > 0 ? deltas.length >= frames : passed >= pass;
      if (done || now - start > limitMs) {
        observer.disconnect();
        resolve({
          frames: deltas.length,
          over50: deltas.filter((d) => d > 50).length,
          over16: deltas.filter((d) => d > 1000 / 60 + 1).length,
          longTasks: long.length,
          longTaskMs: long.reduce((a, b) => a + b, 0),
          ms: now - start,
          passed,
        });
        return;
      }
      list.scrollTop -= step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** Frames of the traced pass, after the timed one: the trace's own cost must not slow the timed frames. */
const TRACED_FRAMES = 150;

async function measure(browser: Browser, page: Page, limitMs: number): Promise<ScrollSample> {
  const cdp = await page.context().newCDPSession(page);
  // a phone has no pointer hovering over the rows as they pass
  await page.mouse.move(0, 0);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  const sample = await page.evaluate(scrollUp, { pass: PASS, step: STEP_PX, limitMs, frames: 0 });
  await browser.startTracing(page, { categories: ["devtools.timeline"] });
  const traced = await page.evaluate(scrollUp, { pass: 0, step: STEP_PX, limitMs, frames: TRACED_FRAMES });
  const trace = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: { name: string; ts: number; dur?: number; ph: string }[];
  };
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.detach();
  // a layer's paint runs inside its parent's: only the outermost count their time
  const paints = trace.traceEvents
    .filter((e) => e.name === "Paint" && e.ph === "X")
    .sort((a, b) => a.ts - b.ts);
  let paintUs = 0;
  let end = -Infinity;
  for (const e of paints) {
    if (e.ts >= end) paintUs += e.dur ?? 0;
    end = Math.max(end, e.ts + (e.dur ?? 0));
  }
  return { ...sample, paints: paints.length / traced.frames, paintMs: paintUs / 1000 / traced.frames };
}

export default async function chatScrollBench(): Promise<void> {
  const { standIn, browser, close } = await openBenchApp("chat-scroll");
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const app = await context.newPage();
    // the app: a new account, its long chat seeded, the app started again on it and its chats tab opened
    const uid = await signInToMainPage(app, standIn);
    const seeded = await postControl<{ chat_id: string; last_seq_id: number } | null>(standIn, "seedChat", {
      uid,
      count: ROWS,
      mine: 2,
    });
    if (seeded === null) throw new Error(`no chat seeded for ${uid}`);
    const { chat_id, last_seq_id } = seeded;
    await app.reload();
    await app.getByRole("img", { name: "Chats" }).first().click({ timeout: 60_000 });
    const row = app.locator(`[data-testid="chat"][data-chat-id="${chat_id}"]`);
    await row.waitFor({ timeout: 60_000 });
    const openChat = async () => {
      await row.click();
      await app
        .locator(`[data-testid="message"][data-msg-id^="m${chat_id}_${last_seq_id}_"]`)
        .waitFor({ timeout: 60_000 });
      await app.waitForFunction(() => {
        const l = document.querySelector<HTMLElement>('[data-testid="message-list"]');
        return l !== null && getComputedStyle(l).visibility !== "hidden";
      });
    };
    const closeChat = async () => {
      // the chat's back key, as a user leaves it; the next opening's list is then the only one
      await app.getByTestId("chat-page").getByRole("button", { name: "back" }).click();
      await app.getByTestId("chat-page").waitFor({ state: "detached" });
      await row.waitFor();
    };
    // a first opening fills the store
    await openChat();
    await closeChat();
    const bare = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    const samples = { app: [] as ScrollSample[], bare: [] as ScrollSample[] };
    for (let i = 0; i < PAIRS; i++) {
      await bare.goto(`${standIn.url}/e2e/bare_list.html?count=${ROWS}`);
      await bare.locator(`[data-msg-id="m_${ROWS}"]`).waitFor();
      const floor = await measure(browser, bare, 120_000);
      samples.bare.push(floor);
      await openChat();
      samples.app.push(await measure(browser, app, 2 * floor.ms));
      await closeChat();
    }
    const show = (s: ScrollSample) => ({
      "frames > 50 ms": s.over50,
      "long tasks": s.longTasks,
      "long task ms": Math.round(s.longTaskMs),
      "share > 16.7 ms": `${((100 * s.over16) / s.frames).toFixed(1)}%`,
      "paint ms / frame": Number(s.paintMs.toFixed(2)),
      "paints / frame": Number(s.paints.toFixed(1)),
      frames: s.frames,
      "rows passed": s.passed,
      "time s": Number((s.ms / 1000).toFixed(1)),
    });
    const title = `chat scroll up, ${ROWS} rows, ${THROTTLE}x CPU, ${STEP_PX} px a frame (${PAIRS} pairs)`;
    console.log(`## ${title}`);
    console.table(
      Object.fromEntries(
        samples.app.flatMap((a, i) => [
          [`app ${i + 1}`, show(a)],
          [`bare list ${i + 1} (floor)`, show(samples.bare[i]!)],
        ]),
      ),
    );
    const of = (pick: (s: ScrollSample) => number) => ({
      app: samples.app.map(pick),
      floor: samples.bare.map(pick),
    });
    const ratio = (x: { app: number[]; floor: number[] }) => median(x.app) / median(x.floor);
    const over50 = of((s) => s.over50);
    const long = of((s) => s.longTasks);
    const share = of((s) => (100 * s.over16) / s.frames);
    const paint = of((s) => s.paintMs);
    // a run that ended before its rows had passed counts as the time it would have taken at its pace
    const time = of((s) => (s.ms / 1000) * (PASS / Math.max(1, s.passed)));
    judge(title, [
      {
        measure: "frames over 50 ms",
        ...ranges(over50),
        // the floor's own count is what a busy machine adds; on a quiet one it is 0
        figure: median(over50.app),
        limit: Math.max(...over50.floor),
        goal: "≤ the floor's (0)",
      },
      {
        measure: "long tasks",
        ...ranges(long),
        figure: median(long.app),
        limit: Math.max(...long.floor),
        goal: "≤ the floor's (0)",
      },
      {
        measure: "share of frames over 16.7 ms",
        ...ranges(share, 1, "%"),
        figure: ratio(share),
        limit: 1.5,
        goal: "≤ 1.5x the floor",
      },
      { measure: "paint ms a frame", ...ranges(paint, 2), figure: ratio(paint), limit: 1.5, goal: "≤ 1.5x" },
      {
        measure: `${PASS} rows passed, s`,
        ...ranges(time, 1),
        figure: ratio(time),
        limit: 1.3,
        goal: "≤ 1.3x",
      },
    ]);
  } finally {
    await close();
  }
}
