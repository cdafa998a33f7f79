// The hosts tab's grid under call-status pushes in headless Chromium, the production build: the signed-in
// main page's first host list, its hosts' states changed by the stand-in as the server does (a push on
// the app's socket), beside a bare react-virtuoso grid of plain boxes of the same cards taking the same
// changes as frames of the same kind on a socket of its own, in turn over pairs, at full speed and at 4x
// CPU throttling. A change to a card on screen is timed from its frame's arrival until the card is laid
// out in its new state, and until the frame that draws it has ended; between them go changes to hosts
// the screen does not show. Cards drawn are counted through React's devtools hook: one a change on screen.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium, type Browser, type Page } from "@playwright/test";
import { WebSocketServer, type WebSocket as PushSocket } from "ws";
import { encodeFrame, frameKeyIv, md5Hex } from "../server/codec.ts";
import { str, world } from "../server/api/world.ts";
import { postControl } from "../server/control_access.ts";
import { startServer, type StandIn } from "../server/main.ts";
import { pushArea } from "../server/push.ts";
import {
  buildApp,
  buildTestPages,
  chromiumExecutable,
  judge,
  median,
  nextAccountComplete,
  pairedGoal,
  signInFromGuide,
  type Goal,
} from "./bench_util.ts";

const PUSHES = 20;
// runs are short and the machine shared: more pairs for a steadier median
const PAIRS = Number(process.env["BENCH_PAIRS"] ?? 5);
const THROTTLES = [1, 4] as const;
/** Most the app's grid may take of the bare grid's time a change. */
const PUSH_GOAL = 2;
/** The main page's first list: an area's hosts. */
const AREA = "1";
const GRID = `[data-testid="compere-list"][data-tag="0_${AREA}"]`;
const APP_CARD = '[data-testid="compere-item"]';
const BARE_GRID = "[data-virtuoso-scroller]";
const BARE_CARD = '[data-testid="bare-card"]';
const HEARTBEAT = "~H#S~";

interface Timed {
  laidOut: number;
  drawn: number;
}

interface Probe {
  /** Card draws since the last `reset`: a card's element given new props by React, or a new card. */
  draws(): number;
  reset(): void;
  /** Frames the page's sockets received, heartbeats aside. */
  frames(): number;
  /** Times the next change of the card `uid` to `state` from the next socket frame. */
  watch(uid: string, state: number): void;
  timed(): Promise<Timed>;
}

/**
 * Put in every page before its scripts: a devtools hook that counts card draws after each commit, a
 * socket that notes when a frame comes in, and the timing of one change.
 */
function installProbe({ grid, card, heartbeat }: { grid: string; card: string; heartbeat: string }): void {
  // the grid's element, kept while it stays: the app's document is far bigger than the bare grid's
  let scope: Element | null = null;
  const inGrid = () => {
    if (!scope?.isConnected) scope = document.querySelector(grid);
    return scope;
  };
  const seen = new WeakMap<Element, unknown>();
  let draws = 0;
  let propsKey: string | undefined;
  const look = () => {
    for (const el of inGrid()?.querySelectorAll(card) ?? []) {
      propsKey ??= Object.keys(el).find((k) => k.startsWith("__reactProps$"));
      const props = propsKey === undefined ? undefined : (el as unknown as Record<string, unknown>)[propsKey];
      if (seen.get(el) !== props) {
        draws++;
        seen.set(el, props);
      }
    }
  };
  (window as unknown as Record<string, unknown>)["__REACT_DEVTOOLS_GLOBAL_HOOK__"] = {
    supportsFiber: true,
    inject: () => 1,
    onCommitFiberRoot: look,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
  };

  let frames = 0;
  let onFrame: (() => void) | null = null;
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      super(...args);
      // before the app's own handler, which is set after the socket is made
      this.addEventListener("message", (e: MessageEvent) => {
        if (e.data === heartbeat) return;
        frames++;
        const f = onFrame;
        onFrame = null;
        f?.();
      });
    }
  };

  let timed: Promise<Timed> = Promise.reject(new Error("nothing watched"));
  timed.catch(() => undefined);
  const probe: Probe = {
    draws: () => draws,
    reset: () => {
      look();
      draws = 0;
    },
    frames: () => frames,
    watch: (uid, state) => {
      const selector = `${card}[data-uid="${uid}"][data-call-status="${state}"]`;
      timed = new Promise<Timed>((resolve, reject) => {
        onFrame = () => {
          const t0 = performance.now();
          let laidOut = NaN;
          // tasks between the page's own: the first that finds the card forces the layout and takes the time
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const el = inGrid()?.querySelector(selector);
            if (!el) {
              if (performance.now() - t0 > 20_000) return reject(new Error(`${uid} never showed ${state}`));
              return channel.port2.postMessage(0);
            }
            el.getBoundingClientRect();
            laidOut = performance.now() - t0;
            // the frame after it: its callbacks, then a task once it has been drawn
            requestAnimationFrame(() => {
              const after = new MessageChannel();
              after.port1.onmessage = () => resolve({ laidOut, drawn: performance.now() - t0 });
              after.port2.postMessage(0);
            });
          };
          channel.port2.postMessage(0);
        };
      });
    },
    timed: () => timed,
  };
  (window as unknown as { __probe: Probe }).__probe = probe;
}

declare global {
  interface Window {
    __probe: Probe;
  }
}

/** Two frames with nothing to do, so that a change starts from a settled page. */
const settle = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );

/** One side of the bench: its page, its hosts' states, and how a change of one is sent to it. */
interface Side {
  page: Page;
  states: Map<string, number>;
  send(uid: string, state: number): Promise<void>;
}

/** Sends a change to a side, and waits until its frame has come in. */
async function change(side: Side, uid: string, state: number): Promise<void> {
  side.states.set(uid, state);
  const frames = await side.page.evaluate(() => window.__probe.frames());
  await side.send(uid, state);
  await side.page.waitForFunction((n) => window.__probe.frames() > n, frames);
}

/** The signed-in main page with its first host list drawn, the check-in prompt answered. */
async function mainPage(browser: Browser, standIn: StandIn): Promise<Page> {
  await nextAccountComplete(standIn.url, standIn.controlToken);
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await page.addInitScript(installProbe, { grid: GRID, card: APP_CARD, heartbeat: HEARTBEAT });
  await page.goto(`${standIn.url}/`);
  await signInFromGuide(page);
  await page.getByTestId("checkin-claim").click();
  await page.getByTestId("checkin-gold-ok").click();
  await page.getByTestId("checkin-prompt").waitFor({ state: "detached" });
  await page.locator(`${GRID} ${APP_CARD}`).first().waitFor({ timeout: 60_000 });
  // a phone has no pointer resting on the cards
  await page.mouse.move(0, 0);
  return page;
}

/** Waits, however long it takes, until the stand-in's push socket is bound to the signed-in account. */
async function untilBound(standIn: StandIn): Promise<void> {
  const deadline = Date.now() + 60_000;
  const bound = () => {
    const sessions = pushArea(standIn.state).sessions;
    return [...world(standIn.state).registrations.values()].some((r) => sessions.has(str(r["client_id"])));
  };
  while (!bound()) {
    if (Date.now() > deadline) throw new Error("the app's push socket was never bound");
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** One run: changes to cards on screen, timed, each after a change to a host the screen does not show. */
async function run(
  side: Side,
  shown: readonly string[],
  hidden: readonly string[],
  throttle: number,
  round: number,
) {
  const { page } = side;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  await page.evaluate(() => window.__probe.reset());
  const times: Timed[] = [];
  for (let n = 0; n < PUSHES; n++) {
    const away = hidden[(n + round) % hidden.length]!;
    await change(side, away, ((side.states.get(away) ?? 0) + 1) % 3);
    await settle(page);
    const uid = shown[(n * 3 + round) % shown.length]!;
    const state = ((side.states.get(uid) ?? 0) + 1) % 3;
    await page.evaluate(({ uid, state }) => window.__probe.watch(uid, state), { uid, state });
    await change(side, uid, state);
    times.push(await page.evaluate(() => window.__probe.timed()));
    await settle(page);
  }
  const draws = await page.evaluate(() => window.__probe.draws());
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.detach();
  return {
    laidOut: median(times.map((t) => t.laidOut)),
    drawn: median(times.map((t) => t.drawn)),
    draws,
  };
}

export default async function hostGridBench(): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), "host-grid-bench-"));
  buildApp(outDir);
  buildTestPages();
  const standIn = await startServer({ distDir: outDir, testMode: true });
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: ["--disable-gpu"] });
  const closers: (() => Promise<unknown>)[] = [];
  try {
    const hosts = world(standIn.state).hosts;
    const states = () => new Map(hosts.map((h) => [str(h["compere_uid"]), Number(h["call_status"])]));
    const listed = hosts.filter((h) => str(h["area"]) === AREA).map((h) => str(h["compere_uid"]));

    const appPage = await mainPage(browser, standIn);
    await untilBound(standIn);
    const shown = await appPage
      .locator(`${GRID} ${APP_CARD}`)
      .evaluateAll((cards) => cards.map((c) => c.getAttribute("data-uid") ?? ""));
    // hosts of the list not drawn, and hosts of other areas, which the list does not hold
    const hidden = [
      ...listed.filter((uid) => !shown.includes(uid)),
      ...hosts.map((h) => str(h["compere_uid"])).filter((uid) => !listed.includes(uid)),
    ];
    const app: Side = {
      page: appPage,
      states: states(),
      send: async (uid, state) => {
        const { pushed } = await postControl<{ pushed: number }>(standIn, "hostCallStatus", {
          compere_uid: uid,
          call_status: state,
        });
        if (pushed !== 1) throw new Error(`the change of ${uid} reached ${pushed} sockets`);
      },
    };

    // the bare grid: the list's hosts in the same order, in a scroller of the app's, cards of its size
    const geometry = await appPage.locator(GRID).evaluate((grid) => {
      const scroller = grid.querySelector("[data-virtuoso-scroller]")!.getBoundingClientRect();
      const list = getComputedStyle(grid.querySelector('[data-testid="virtuoso-item-list"]')!);
      const cell = grid.querySelector('[data-testid="compere-item"]')!.getBoundingClientRect();
      return {
        width: String(scroller.width),
        height: String(scroller.height),
        cell: String(cell.height),
        gap: String(parseFloat(list.columnGap)),
        padding: list.padding,
      };
    });
    // its socket: frames as the stand-in's, under one key
    const sockets = new WebSocketServer({ host: "127.0.0.1", port: 0 });
    closers.push(() => {
      for (const client of sockets.clients) client.terminate();
      return new Promise((r) => sockets.close(r));
    });
    await new Promise((r) => sockets.once("listening", r));
    const connected = new Promise<PushSocket>((r) => sockets.once("connection", r));
    const seed = "bare host grid";
    const csrf = md5Hex(seed);
    const start = states();
    const query = new URLSearchParams({
      ...geometry,
      ...frameKeyIv(seed, csrf),
      socket: `ws://127.0.0.1:${(sockets.address() as { port: number }).port}`,
      hosts: listed.map((uid) => `${uid}:${start.get(uid)}`).join(","),
    });
    const barePage = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    await barePage.addInitScript(installProbe, { grid: BARE_GRID, card: BARE_CARD, heartbeat: HEARTBEAT });
    await barePage.goto(`${standIn.url}/e2e/bare_host_grid.html?${query}`);
    await barePage.locator('body[data-open="true"]').waitFor({ state: "attached" });
    await barePage.locator(BARE_CARD).first().waitFor();
    await barePage.mouse.move(0, 0);
    const bareShown = await barePage.locator(BARE_CARD).count();
    const socket = await connected;
    let frameId = 0;
    const bare: Side = {
      page: barePage,
      states: start,
      send: async (uid, state) => {
        const envelope = {
          id: `b${++frameId}`,
          time: Math.floor(Date.now() / 1000),
          need_ack: 1,
          type: "IM",
          message: { type: 10067, data: { compere_uid: uid, uid, call_status: state } },
        };
        socket.send(encodeFrame(seed, JSON.stringify(envelope), csrf));
      },
    };

    const figures: Record<string, { app: number[]; bare: number[] }> = {};
    const draws = { app: 0, bare: 0, changes: 0 };
    // a first round of each warms the JIT and is not counted
    let round = 0;
    for (const throttle of THROTTLES) {
      await run(app, shown, hidden, throttle, round);
      await run(bare, shown, hidden, throttle, round);
      round++;
      for (let pair = 0; pair < PAIRS; pair++, round++) {
        const a = await run(app, shown, hidden, throttle, round);
        const b = await run(bare, shown, hidden, throttle, round);
        draws.app += a.draws;
        draws.bare += b.draws;
        draws.changes += PUSHES;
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
    // every change on screen redraws its card, so fewer draws than changes is the probe failing
    if (draws.app < draws.changes || draws.bare !== draws.changes)
      throw new Error(`the draw count is off: ${draws.app} and ${draws.bare} for ${draws.changes} changes`);
    const title = `host grid, ${listed.length} hosts (${shown.length} cards drawn, the bare grid ${bareShown}), a pushed call state, median of ${PUSHES} changes a run (${PAIRS} pairs)`;
    console.log(`## ${title}`);
    console.table(
      Object.fromEntries(
        Object.entries(figures).flatMap(([what, f]) =>
          f.app.map((ms, i) => [
            `${what}, pair ${i + 1}`,
            { "app ms": Number(ms.toFixed(1)), "bare grid ms": Number(f.bare[i]!.toFixed(1)) },
          ]),
        ),
      ),
    );
    const goals: Goal[] = Object.entries(figures).map(([what, f]) =>
      pairedGoal(`change → card ${what}`, f.app, f.bare, PUSH_GOAL, `≤ ${PUSH_GOAL}x the bare grid`),
    );
    goals.push({
      measure: "cards drawn a change on screen",
      now: `${draws.app} for ${draws.changes} changes (and ${draws.changes} to hosts not shown)`,
      floor: `${draws.bare}`,
      figure: draws.app / draws.changes,
      limit: 1,
      goal: "≤ 1",
    });
    judge(title, goals);
  } finally {
    for (const close of closers) await close();
    await browser.close();
    await standIn.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
