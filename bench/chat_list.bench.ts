// The chats tab's conversation list under pushes in headless Chromium, the production build: the
// signed-in app's chats tab over 2,000 conversations the stand-in holds for the account, a host's
// message sent through the stand-in (a push on the app's socket) moving one row to the top with its
// unread count raised, beside a bare react-virtuoso list of the same rows taking the same messages as
// frames on a socket of its own, in turn over pairs, at full speed and at 4x CPU throttling. Each push is
// timed from its frame's arrival until its row is laid out at the top, and until the frame that draws
// it has ended.
import type { Page } from "@playwright/test";
import type { Row } from "../e2e/pages/bare_chat_list.tsx";
import { chatOf, chatView } from "../server/api/chat_world.ts";
import { str, world, type Rec } from "../server/api/world.ts";
import { postControl } from "../server/control_access.ts";
import { judge, openBenchApp, pairedGoal, printPairs, runPairs, signInToMainPage } from "./bench_util.ts";
import {
  addProbe,
  medians,
  openFloorSocket,
  settle,
  timePush,
  untilBound,
  type Timed,
} from "./push_probe.ts";

const COUNT = 2_000;
const PUSHES = 30;
const PAIRS = Number(process.env["BENCH_PAIRS"] ?? 3);
const THROTTLES = [1, 4] as const;
/** Most the app's list may take of the bare list's time a push, its socket and store included. */
const PUSH_GOAL = 2;
const ROW = '[data-testid="chat"]';

// a second apart at least, so that every push is the newest: the list orders by the second
let clock = 0;
const nextSecond = () => (clock = Math.max(clock + 1, Math.floor(Date.now() / 1000)));

/** One side of the bench: its page, the unread counts it shows, and how a message reaches it. */
interface Side {
  page: Page;
  unread: Map<string, number>;
  send(chatId: string, text: string): Promise<void>;
}

/** One run of pushes: the median of each time. Conversations further down each time, some on screen. */
async function run(side: Side, ids: readonly string[], throttle: number, round: number) {
  const { page, unread } = side;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  const times: Timed[] = [];
  for (let n = 0; n < PUSHES; n++) {
    // a few on screen, the others from further down
    const index = n % 5 === 0 ? 3 + n : 40 + ((n * 61 + round * 7) % (COUNT - 40));
    const id = ids[index]!;
    unread.set(id, (unread.get(id) ?? 0) + 1);
    await settle(page);
    const text = `Message ${round}.${n} of conversation ${index}`;
    const top = `[data-chat-id="${id}"][data-unread="${unread.get(id)}"]`;
    times.push(await timePush(page, top, () => side.send(id, text), { first: true }));
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.detach();
  return medians(times);
}

export default async function chatListBench(): Promise<void> {
  const { standIn, browser, close } = await openBenchApp("chat-list");
  const floorSocket = await openFloorSocket();
  const newPage = async () => (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  try {
    // the app: a new account, its long list seeded, the app started again on it and its chats tab opened
    const appPage = await newPage();
    await addProbe(appPage, { scope: '[data-testid="chat-home-page"]', card: ROW });
    const uid = await signInToMainPage(appPage, standIn);
    const seeded = await postControl<{ host: string; chats: string[] }>(standIn, "seedChatList", {
      uid,
      count: COUNT,
    });
    await appPage.reload();
    await appPage.getByRole("img", { name: "Chats" }).first().click({ timeout: 60_000 });
    await appPage.locator(`${ROW}[data-chat-id="${seeded.chats[0]}"]`).waitFor({ timeout: 60_000 });
    // a phone has no pointer resting on the rows
    await appPage.mouse.move(0, 0);
    await untilBound(standIn, uid);
    const app: Side = {
      page: appPage,
      unread: new Map(),
      send: async (chatId, text) => {
        const sent = await postControl(standIn, "deliverMessage", {
          chat_id: chatId,
          from_uid: seeded.host,
          text,
          create_time: nextSecond(),
        });
        if (sent === null) throw new Error(`no message reached ${chatId}`);
      },
    };

    // the bare list: the same rows, as the stand-in gives them to the account
    const w = world(standIn.state);
    const rows = seeded.chats.map((id): Row => {
      const view = chatView(w, chatOf(w, id, uid)!, uid);
      const last = view["last_msg"] as Rec;
      return {
        id,
        title: str(view["title"]),
        time: Number(view["last_msg_time"]),
        preview: str((last["content"] as Rec)["text"]),
        unread: Number(view["unread_count"]),
      };
    });
    const barePage = await newPage();
    await addProbe(barePage, { scope: "[data-virtuoso-scroller]", card: ROW });
    await barePage.goto(`${standIn.url}/e2e/bare_chat_list.html?${new URLSearchParams(floorSocket.query)}`);
    await barePage.locator('body[data-open="true"]').waitFor({ state: "attached" });
    await barePage.evaluate((rows) => window.__load(rows), rows);
    await barePage.locator(`${ROW}[data-chat-id="${seeded.chats[0]}"]`).waitFor();
    await barePage.mouse.move(0, 0);
    const push = await floorSocket.connected;
    let seq = 1;
    const bare: Side = {
      page: barePage,
      unread: new Map(),
      send: async (chatId, text) =>
        push({
          type: "IM",
          message: {
            type: 10001,
            data: {
              msg: {
                msg_id: `f${chatId}_${++seq}`,
                version: "1",
                chat_id: chatId,
                seq_id: seq,
                from_uid: seeded.host,
                msg_type: 1,
                create_time: nextSecond(),
                status: 1,
                content: { text },
              },
            },
          },
        }),
    };

    const shown = await appPage.locator(ROW).count();
    const figures = await runPairs(
      THROTTLES,
      PAIRS,
      (throttle, round) => run(app, seeded.chats, throttle, round),
      (throttle, round) => run(bare, seeded.chats, throttle, round),
    );
    const title = `conversation list, ${COUNT} rows (${shown} drawn), a pushed message moving one row to the top, median of ${PUSHES} pushes a run (${PAIRS} pairs)`;
    printPairs(title, figures, "bare list");
    judge(
      title,
      Object.entries(figures).map(([what, f]) =>
        pairedGoal(`push → row ${what}`, f.app, f.floor, PUSH_GOAL, `≤ ${PUSH_GOAL}x the bare list`),
      ),
    );
  } finally {
    await floorSocket.close();
    await close();
  }
}
