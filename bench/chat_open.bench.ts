// Opening a 10,000-message chat in headless Chromium at 4x CPU throttling, the production build: a new
// account signed in, the chat seeded for it, its row tapped on the chats tab (tap to the newest row
// standing at the bottom, store first), beside a bare react-virtuoso list of the same rows opened by a
// tap in the same run, in turn; and one older page prepended (wheel to the rows in place), beside the
// same rows drawn as static DOM. Fails when a ratio misses its goal.
import type { Page } from "@playwright/test";
import { judge, openBenchApp, median, range, signInToMainPage } from "./bench_util.ts";
import { postControl } from "../server/control_access.ts";

const RUNS = 5;
const ROWS = 10_000;
const THROTTLE = 4;

/** Milliseconds from a tap on `open` to the row of `newest` laid out at the bottom of the visible list. */
async function tapToNewest(page: Page, open: string, newest: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  const opened = page.evaluate(
    (newest) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        const tick = () => {
          const list = document.querySelector<HTMLElement>('[data-testid="message-list"]');
          const last = list ? [...list.querySelectorAll('[data-testid="message"]')].at(-1) : undefined;
          const seq = Number((last?.getAttribute("data-msg-id") ?? "").split("_")[1]);
          if (list && last && seq === newest && getComputedStyle(list).visibility !== "hidden") {
            const gap = list.getBoundingClientRect().bottom - last.getBoundingClientRect().bottom;
            // a list that rounds its rows' sizes may end its last row a fraction of a pixel low
            if (gap > -1 && gap < 40) return resolve(performance.now() - start);
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    newest,
  );
  await page.locator(open).click();
  const ms = await opened;
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.detach();
  return ms;
}

export default async function chatOpenBench(): Promise<void> {
  const { standIn, browser, close } = await openBenchApp("chat-open");
  try {
    const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    const bare = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    // the app: a new account, its long chat seeded, the app started again on it and its chats tab opened
    const uid = await signInToMainPage(page, standIn);
    const seeded = await postControl<{ chat_id: string; last_seq_id: number } | null>(standIn, "seedChat", {
      uid,
      count: ROWS,
    });
    if (seeded === null) throw new Error(`no chat seeded for ${uid}`);
    const { chat_id, last_seq_id } = seeded;
    await page.reload();
    await page.getByRole("img", { name: "Chats" }).first().click({ timeout: 60_000 });
    const open = `[data-testid="chat"][data-chat-id="${chat_id}"]`;
    await page.locator(open).waitFor({ timeout: 60_000 });
    const times = {
      open: [] as number[],
      bare: [] as number[],
      prepend: [] as number[],
      dom: [] as number[],
    };
    for (let run = 0; run <= RUNS; run++) {
      // tap → the newest row laid out at the bottom of the visible list, the app's and the bare list's
      const openMs = await tapToNewest(page, open, last_seq_id);
      await bare.goto(`${standIn.url}/e2e/bare_list.html?tap&count=${ROWS}`);
      const bareMs = await tapToNewest(bare, '[data-testid="open-chat"]', ROWS);
      // one older page: the wheel to the top until the list holds more rows
      const list = page.getByTestId("message-list");
      await list.hover();
      const before = await list.getAttribute("data-count");
      const start = Date.now();
      while ((await list.getAttribute("data-count")) === before) await page.mouse.wheel(0, -20_000);
      const prependMs = Date.now() - start;
      // the same rows as static DOM: inserted and laid out
      const domMs = await page.evaluate(() => {
        const texts = [...document.querySelectorAll('[data-testid="message"]')].map(
          (e) => e.textContent ?? "",
        );
        const start = performance.now();
        const box = document.createElement("div");
        for (const t of texts) {
          const row = document.createElement("div");
          row.style.padding = "10px 12px";
          row.textContent = t;
          box.append(row);
        }
        document.body.append(box);
        box.getBoundingClientRect();
        const ms = performance.now() - start;
        box.remove();
        return ms;
      });
      // the chat's back key, as a user leaves it
      await page.getByTestId("chat-page").getByRole("button", { name: "back" }).click();
      await page.locator(open).waitFor();
      // the next tap opens from the list alone: while the left chat slides out, its list is the first in
      // the page and would be the one measured
      await page.getByTestId("chat-page").waitFor({ state: "detached" });
      // the first run fills the store; the rest open store first
      if (run === 0) continue;
      times.open.push(openMs);
      times.bare.push(bareMs);
      times.prepend.push(prependMs);
      times.dom.push(domMs);
    }
    const row = (xs: number[]) => ({
      "median ms": Number(median(xs).toFixed(1)),
      range: range(xs),
    });
    const title = `chat open, ${ROWS} messages, 390 × 844, ${RUNS} runs (store filled by a first run)`;
    console.log(`## ${title}`);
    console.table({
      [`open at ${THROTTLE}x: tap to newest at the bottom`]: row(times.open),
      [`bare list at ${THROTTLE}x: tap to newest at the bottom (floor)`]: row(times.bare),
      "one older page prepended": row(times.prepend),
      "the same rows as static DOM (floor)": row(times.dom),
    });
    judge(title, [
      {
        measure: `open at ${THROTTLE}x`,
        now: range(times.open, 0, " ms"),
        floor: range(times.bare, 0, " ms"),
        figure: median(times.open) / median(times.bare),
        limit: 2,
        goal: "≤ 2x the bare list",
      },
    ]);
  } finally {
    await close();
  }
}
