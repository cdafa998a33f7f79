// Steps shared by the chat flows on the whole app: a new account signed in through the real screens
// with conversations seeded for it, a conversation opened from its row on the chats tab, rows read.
import type { Locator, Page } from "@playwright/test";
import type { StandIn } from "../server/main.ts";
import { expect, type Harness } from "./harness.ts";
import { openChatRow, toMainPage } from "./engine_steps.ts";
import { claimCheckin, signInNewAccount } from "./me_flows.ts";

export type Control = Harness["control"];

export const messages = (page: Page) => page.getByTestId("message");

/**
 * A new account (1,000 coins, check-in claimed; in the second mode with `secondMode`) on the main page;
 * `seed` then gives it conversations on the stand-in, and the app starts again to load them. Answers the
 * account's uid and what `seed` answered.
 */
export async function signInAndSeed<T>(
  page: Page,
  standIn: StandIn,
  control: Control,
  seed: (uid: string) => Promise<T>,
  { secondMode = false } = {},
): Promise<{ uid: string; seeded: T }> {
  await page.setViewportSize({ width: 390, height: 844 });
  const uid = await signInNewAccount(page, standIn, control, { secondMode, account: { gold: 1000 } });
  // the daily check-in prompt meets a normal user first
  if (!secondMode) await claimCheckin(page);
  const seeded = await seed(uid);
  await startAgain(page);
  return { uid, seeded };
}

/** The app starts again in this tab and shows the main page. */
export async function startAgain(page: Page): Promise<void> {
  await page.reload();
  await toMainPage(page);
}

/** From the chats tab, the conversation `chatId`. */
export const openChat = (page: Page, chatId: string) => openChatRow(page, chatId);

/** The chat's back key: the chats tab shows again. */
export async function leaveChat(page: Page): Promise<void> {
  await page.getByTestId("chat-page").getByRole("button", { name: "back" }).click();
  await toMainPage(page);
  await expect(page.getByTestId("chat-home-page")).toBeVisible();
}

/** The conversation's row on the chats tab. */
export const chatRow = (page: Page, chatId: string) =>
  page.locator(`[data-testid="chat"][data-chat-id="${chatId}"]`);

/** The row is laid out and its bottom lies at the bottom of the list's box. */
export async function expectAtBottom(page: Page, row: Locator): Promise<void> {
  const list = page.getByTestId("message-list");
  await expect(row).toBeVisible();
  await expect
    .poll(async () => {
      const l = await list.boundingBox();
      const n = await row.boundingBox();
      return l && n ? Math.abs(l.y + l.height - (n.y + n.height)) : 999;
    })
    .toBeLessThanOrEqual(40);
}

/** The row of the message with seq_id `seq` in the conversation `chatId`, as the stand-in names it. */
export const rowOfSeq = (page: Page, chatId: string, seq: number) =>
  page.locator(`[data-testid="message"][data-msg-id^="m${chatId}_${seq}_"]`);

/** The seq_id the stand-in writes into its message ids ("m<chat>_<seq>_<n>"). */
export const seqOf = (msgId: string | null) => Number((msgId ?? "").split("_")[1] ?? NaN);

/** The laid-out rows' message ids, top to bottom. */
export const rowIds = (page: Page) =>
  messages(page).evaluateAll((els) => els.map((e) => e.getAttribute("data-msg-id") ?? ""));

/** Scrolls up by wheel (the user's own scroll) until the scroll-to-newest button shows. */
export async function scrollUpByHand(page: Page, by = 1500): Promise<void> {
  await page.getByTestId("message-list").hover();
  // a wheel that lands while the opening still settles the list may be taken back: scroll until it holds
  await expect(async () => {
    await page.mouse.wheel(0, -by);
    await expect(page.getByTestId("to-bottom")).toBeVisible({ timeout: 1000 });
  }).toPass();
}

interface Watch {
  /** Per frame after the change began: how far the watched row moved from where it stood, in px. */
  shifts: number[];
  /** The watched row's element left the page (the row was drawn anew). */
  remounted: boolean;
}

declare global {
  interface Window {
    __watch?: Promise<Watch>;
  }
}

/**
 * Starts watching, frame by frame, the text of the top row in view while the list holds `data-count`
 * rows; once the count changes (a page was prepended), records `frames` frames of its shift. Read with
 * `watched`.
 */
export async function watchPrepend(page: Page, frames = 20): Promise<void> {
  await page.evaluate((frames) => {
    window.__watch = new Promise<Watch>((resolve) => {
      const list = () => document.querySelector<HTMLElement>('[data-testid="message-list"]');
      const startCount = list()?.dataset.count;
      let anchor: Element | null = null;
      let top = 0;
      const shifts: number[] = [];
      const tick = () => {
        const l = list();
        // the text the user reads: the bubble line of the first row in view
        const textOf = (row: Element) => row.lastElementChild ?? row;
        if (l && l.dataset.count === startCount) {
          const viewTop = l.getBoundingClientRect().top;
          const rows = [...l.querySelectorAll('[data-testid="message"]')];
          anchor = rows.find((r) => textOf(r).getBoundingClientRect().top >= viewTop) ?? null;
          top = anchor ? textOf(anchor).getBoundingClientRect().top : 0;
        } else if (anchor) {
          shifts.push(
            anchor.isConnected ? Math.abs(textOf(anchor).getBoundingClientRect().top - top) : Infinity,
          );
          if (shifts.length >= frames) return resolve({ shifts, remounted: !anchor.isConnected });
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  }, frames);
}

/**
 * Starts watching the row in the middle of the list, frame by frame, until `until` (a selector and the
 * text it must show) holds, then `frames` frames more.
 */
export async function watchStill(page: Page, until: { selector: string; text: string }, frames = 10) {
  await page.evaluate(
    ({ until, frames }) => {
      window.__watch = new Promise<Watch>((resolve) => {
        const list = document.querySelector<HTMLElement>('[data-testid="message-list"]')!;
        const box = list.getBoundingClientRect();
        const mid = box.top + box.height / 2;
        const rows = [...list.querySelectorAll('[data-testid="message"]')];
        const anchor = rows.find((r) => r.getBoundingClientRect().bottom > mid) ?? rows[0]!;
        const top = anchor.getBoundingClientRect().top;
        const shifts: number[] = [];
        let after = -1;
        const tick = () => {
          shifts.push(anchor.isConnected ? Math.abs(anchor.getBoundingClientRect().top - top) : Infinity);
          if (after < 0 && document.querySelector(until.selector)?.textContent === until.text) after = 0;
          if (after >= 0 && ++after > frames) return resolve({ shifts, remounted: !anchor.isConnected });
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
    { until, frames },
  );
}

export const watched = (page: Page) => page.evaluate(() => window.__watch!);
