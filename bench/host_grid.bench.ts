// The hosts tab's grid under call-status pushes in headless Chromium, the production build: the signed-in
// main page's first host list, its hosts' states changed by the stand-in as the server does (a push on
// the app's socket), beside a bare react-virtuoso grid of plain boxes of the same cards taking the same
// changes as frames of the same kind on a socket of its own, in turn over pairs, at full speed and at 4x
// CPU throttling. A change to a card on screen is timed from its frame's arrival until the card is laid
// out in its new state, and until the frame that draws it has ended; between them go changes to hosts
// the screen does not show. Cards drawn are counted through React's devtools hook: one a change on screen.
import type { Page } from "@playwright/test";
import { str, world } from "../server/api/world.ts";
import { postControl } from "../server/control_access.ts";
import {
  judge,
  openBenchApp,
  pairedGoal,
  printPairs,
  runPairs,
  signInToMainPage,
  type Goal,
} from "./bench_util.ts";
import {
  addProbe,
  medians,
  openFloorSocket,
  settle,
  timePush,
  untilArrived,
  untilBound,
  type Timed,
} from "./push_probe.ts";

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

/** One side of the bench: its page, its hosts' states, and how a change of one is sent to it. */
interface Side {
  page: Page;
  states: Map<string, number>;
  send(uid: string, state: number): Promise<void>;
  /** Card draws and changes on screen over every run. */
  draws: number;
  changes: number;
}

/** What sends a change to a side, noting the state its card is to show. */
const sent = (side: Side, uid: string, state: number) => () => {
  side.states.set(uid, state);
  return side.send(uid, state);
};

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
    await untilArrived(page, sent(side, away, ((side.states.get(away) ?? 0) + 1) % 3));
    await settle(page);
    const uid = shown[(n * 3 + round) % shown.length]!;
    const state = ((side.states.get(uid) ?? 0) + 1) % 3;
    const card = `[data-uid="${uid}"][data-call-status="${state}"]`;
    times.push(await timePush(page, card, sent(side, uid, state)));
    await settle(page);
  }
  side.draws += await page.evaluate(() => window.__probe.draws());
  side.changes += PUSHES;
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.detach();
  return medians(times);
}

export default async function hostGridBench(): Promise<void> {
  const { standIn, browser, close } = await openBenchApp("host-grid");
  const floorSocket = await openFloorSocket();
  try {
    const hosts = world(standIn.state).hosts;
    const states = () => new Map(hosts.map((h) => [str(h["compere_uid"]), Number(h["call_status"])]));
    const listed = hosts.filter((h) => str(h["area"]) === AREA).map((h) => str(h["compere_uid"]));

    const appPage = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    await addProbe(appPage, { scope: GRID, card: APP_CARD });
    const uid = await signInToMainPage(appPage, standIn);
    await appPage.locator(`${GRID} ${APP_CARD}`).first().waitFor({ timeout: 60_000 });
    // a phone has no pointer resting on the cards
    await appPage.mouse.move(0, 0);
    await untilBound(standIn, uid);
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
      draws: 0,
      changes: 0,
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
    const start = states();
    const query = new URLSearchParams({
      ...geometry,
      ...floorSocket.query,
      hosts: listed.map((uid) => `${uid}:${start.get(uid)}`).join(","),
    });
    const barePage = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    await addProbe(barePage, { scope: BARE_GRID, card: BARE_CARD });
    await barePage.goto(`${standIn.url}/e2e/bare_host_grid.html?${query}`);
    await barePage.locator('body[data-open="true"]').waitFor({ state: "attached" });
    await barePage.locator(BARE_CARD).first().waitFor();
    await barePage.mouse.move(0, 0);
    const bareShown = await barePage.locator(BARE_CARD).count();
    const push = await floorSocket.connected;
    const bare: Side = {
      page: barePage,
      states: start,
      send: async (uid, state) =>
        push({
          type: "IM",
          message: { type: 10067, data: { compere_uid: uid, uid, call_status: state } },
        }),
      draws: 0,
      changes: 0,
    };

    const figures = await runPairs(
      THROTTLES,
      PAIRS,
      (throttle, round) => run(app, shown, hidden, throttle, round),
      (throttle, round) => run(bare, shown, hidden, throttle, round),
    );
    // every change on screen redraws its card, so fewer draws than changes is the probe failing
    if (app.draws < app.changes || bare.draws !== bare.changes)
      throw new Error(`the draw count is off: ${app.draws} and ${bare.draws} for ${app.changes} changes`);
    const title = `host grid, ${listed.length} hosts (${shown.length} cards drawn, the bare grid ${bareShown}), a pushed call state, median of ${PUSHES} changes a run (${PAIRS} pairs)`;
    printPairs(title, figures, "bare grid");
    const goals: Goal[] = Object.entries(figures).map(([what, f]) =>
      pairedGoal(`change → card ${what}`, f.app, f.floor, PUSH_GOAL, `≤ ${PUSH_GOAL}x the bare grid`),
    );
    goals.push({
      measure: "cards drawn a change on screen",
      now: `${app.draws} for ${app.changes} changes (and ${app.changes} to hosts not shown)`,
      floor: `${bare.draws}`,
      figure: app.draws / app.changes,
      limit: 1,
      goal: "≤ 1",
    });
    judge(title, goals);
  } finally {
    await floorSocket.close();
    await close();
  }
}
