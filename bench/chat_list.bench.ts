// The chats tab's conversation list under pushes in headless Chromium, the production build: 2,000
// conversations, a received message moving one row to the top with its unread count raised, beside a
// bare react-virtuoso list of the same rows taking the same pushes, in turn over pairs, at full speed
// and at 4x CPU throttling. Each push is timed twice: until its row is laid out at the top (script,
// style and layout, polled between tasks) and until the frame that draws it has ended.
import { chromium, type Page } from "@playwright/test";
import { startServer } from "../server/main.ts";
import { buildTestPages, chromiumExecutable, judge, median, pairedGoal } from "./bench_util.ts";

const COUNT = 2_000;
const PUSHES = 30;
const PAIRS = Number(process.env["BENCH_PAIRS"] ?? 3);
const THROTTLES = [1, 4] as const;
/** Most the app's list may take of the bare list's time a push: it did 1.3-2.5x at full speed. */
const PUSH_GOAL = 2;

interface Timed {
  laidOut: number;
  drawn: number;
}

/** Runs in the page: one push, timed until its row stands at the top with the count raised. */
function pushAndTime({ id, unread }: { id: string; unread: number }): Promise<Timed> {
  return new Promise((resolve, reject) => {
    const isThere = () => {
      const first = document.querySelector('[data-testid="chat"]');
      return (
        first?.getAttribute("data-chat-id") === id && first.getAttribute("data-unread") === String(unread)
      );
    };
    const channel = new MessageChannel();
    let laidOut = NaN;
    const start = performance.now();
    // tasks between React's own: the first that finds the row forces the layout and takes the time
    channel.port1.onmessage = () => {
      if (!isThere()) {
        if (performance.now() - start > 20_000) return reject(new Error(`${id} never came to the top`));
        return channel.port2.postMessage(0);
      }
      document.querySelector('[data-testid="chat"]')!.getBoundingClientRect();
      laidOut = performance.now() - start;
      // the frame after it: its callbacks, then a task once it has been drawn
      requestAnimationFrame(() => {
        const after = new MessageChannel();
        after.port1.onmessage = () => resolve({ laidOut, drawn: performance.now() - start });
        after.port2.postMessage(0);
      });
    };
    window.__push();
    channel.port2.postMessage(0);
  });
}

/** Two frames with nothing to do, so that a push starts from a settled page. */
const settle = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );

/** One run of pushes: the median of each time. Conversations further down each time, some on screen. */
async function run(page: Page, unread: Map<string, number>, throttle: number, round: number): Promise<Timed> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  const times: Timed[] = [];
  for (let n = 0; n < PUSHES; n++) {
    // a few on screen, the others from further down
    const index = n % 5 === 0 ? 3 + n : 40 + ((n * 61 + round * 7) % (COUNT - 40));
    const id = `c${index}`;
    unread.set(id, (unread.get(id) ?? 0) + 1);
    await page.evaluate(({ index, seq }) => window.__prepare(index, seq), { index, seq: 2 + round });
    await settle(page);
    times.push(await page.evaluate(pushAndTime, { id, unread: unread.get(id)! }));
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.detach();
  return { laidOut: median(times.map((t) => t.laidOut)), drawn: median(times.map((t) => t.drawn)) };
}

export default async function chatListBench(): Promise<void> {
  buildTestPages();
  const standIn = await startServer({ testMode: true });
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: ["--disable-gpu"] });
  try {
    const open = async (path: string) => {
      const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
      await page.goto(`${standIn.url}/e2e/${path}?count=${COUNT}`);
      await page.locator('body[data-loaded="true"]').waitFor({ state: "attached" });
      await page.locator('[data-testid="chat"][data-chat-id="c0"]').waitFor();
      // a phone has no pointer resting on the rows
      await page.mouse.move(0, 0);
      return page;
    };
    const app = await open("chat_list.html");
    const bare = await open("bare_chat_list.html");
    const counts = { app: new Map<string, number>(), bare: new Map<string, number>() };
    const shown = await app.locator('[data-testid="chat"]').count();
    const figures: Record<string, { app: number[]; bare: number[] }> = {};
    // a first round of each warms the JIT and is not counted
    let round = 0;
    for (const throttle of THROTTLES) {
      await run(app, counts.app, throttle, round);
      await run(bare, counts.bare, throttle, round);
      round++;
      for (let pair = 0; pair < PAIRS; pair++, round++) {
        const a = await run(app, counts.app, throttle, round);
        const b = await run(bare, counts.bare, throttle, round);
        for (const [what, x, y] of [
          ["laid out", a.laidOut, b.laidOut],
          ["drawn", a.drawn, b.drawn],
        ] as const) {
          const f = (figures[`${what} at ${throttle}x`] ??= { app: [], bare: [] });
          f.app.push(x);
          f.bare.push(y);
        }
      }
    }
    const title = `conversation list, ${COUNT} rows (${shown} drawn), a push moving one row to the top, median of ${PUSHES} pushes a run (${PAIRS} pairs)`;
    console.log(`## ${title}`);
    console.table(
      Object.fromEntries(
        Object.entries(figures).flatMap(([what, f]) =>
          f.app.map((ms, i) => [
            `${what}, pair ${i + 1}`,
            { "app ms": Number(ms.toFixed(1)), "bare list ms": Number(f.bare[i]!.toFixed(1)) },
          ]),
        ),
      ),
    );
    judge(
      title,
      Object.entries(figures).map(([what, f]) =>
        pairedGoal(`push → row ${what}`, f.app, f.bare, PUSH_GOAL, `≤ ${PUSH_GOAL}x the bare list`),
      ),
    );
  } finally {
    await browser.close();
    await standIn.close();
  }
}
