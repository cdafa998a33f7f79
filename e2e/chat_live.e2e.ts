import type { Page } from "@playwright/test";
import type { StandIn } from "../server/main.ts";
import { test, expect, shot } from "./harness.ts";
import {
  chatRow,
  expectAtBottom,
  leaveChat,
  messages,
  openChat,
  rowIds,
  scrollUpByHand,
  seqOf,
  signInAndSeed,
  watched,
  watchPrepend,
  watchStill,
  type Control,
} from "./chat_steps.ts";

interface Seeded {
  chat_id: string;
  last_seq_id: number;
}

/** A new account on the main page with a conversation of `count` texts (every `mine`-th its own). */
async function withChat(page: Page, standIn: StandIn, control: Control, count: number, mine = 0) {
  const { uid, seeded } = await signInAndSeed(page, standIn, control, (uid) =>
    control<Seeded>("seedChat", { uid, count, mine }),
  );
  return { uid, ...seeded };
}

/** Laid-out rows: each once, oldest at the top, seq_ids without a hole. */
async function expectRowsContiguous(page: Page): Promise<number[]> {
  const seqs = (await rowIds(page)).map(seqOf);
  expect(new Set(seqs).size).toBe(seqs.length);
  expect(seqs).toEqual(seqs.map((_, i) => seqs[0]! + i));
  return seqs;
}

/** The row whose text begins with `text` (its time and actions follow), not one that goes on ("… 10"). */
// A row's text starts with its bubble's, after the "Edited" mark of an edited message.
const rowText = (page: Page, text: string) =>
  messages(page).filter({ hasText: new RegExp(`^(Edited)?${text}(?![\\d,])`) });

test("scroll up three pages across a server gap: rows once, anchor shift ≤ 2 px, no remount", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  // long enough that each of the three scrolls brings older rows: a scroll reads several pages at once
  const { uid, chat_id } = await withChat(page, standIn, control, 700);
  await openChat(page, chat_id);
  await expect(rowText(page, "Message 700")).toBeVisible();
  await leaveChat(page);
  // 30 messages reach only the server; the 31st is pushed and stored: the store now holds a gap
  const gap = await control<{ last_seq_id: number }>("chatGap", { chat_id, uid, skip: 30 });
  await expect(chatRow(page, chat_id).getByTestId("preview")).toHaveText("After the gap");
  await openChat(page, chat_id);
  await expectAtBottom(page, rowText(page, "After the gap"));
  await expectRowsContiguous(page);

  const list = page.getByTestId("message-list");
  await list.hover();
  let oldest = Infinity;
  for (let pageNo = 1; pageNo <= 3; pageNo++) {
    const before = Number(await list.getAttribute("data-count"));
    await watchPrepend(page);
    // the user's own scroll to the top of what is loaded asks for the next older page; one scroll only,
    // as a second one landing after the page came would move the row watched
    await page.mouse.wheel(0, -20000);
    await expect(list).not.toHaveAttribute("data-count", String(before), { timeout: 20_000 });
    const { shifts, remounted } = await watched(page);
    expect(remounted).toBe(false);
    expect(Math.max(...shifts)).toBeLessThanOrEqual(2);
    const seqs = await expectRowsContiguous(page);
    expect(seqs[0]!).toBeLessThan(oldest);
    oldest = seqs[0]!;
  }
  // three scrolls below the gap (server, store, server) reach past the stored rows
  expect(Number(await list.getAttribute("data-count"))).toBeGreaterThanOrEqual(60);
  expect(oldest).toBeLessThan(gap.last_seq_id - 50);
  await shot(page, "chat_three_pages_up");
  expect(pageErrors).toEqual([]);
});

test("reading old messages while the host sends 20 at 50 ms: shift ≤ 2 px, the button shows 20 and jumps down; at the bottom bursts 50, 16 and 8 ms apart end at the newest", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  const { uid, chat_id } = await withChat(page, standIn, control, 60);
  await openChat(page, chat_id);
  await expectAtBottom(page, rowText(page, "Message 60"));
  await scrollUpByHand(page, 600);
  const button = page.getByTestId("to-bottom");
  await watchStill(page, { selector: '[data-testid="to-bottom"]', text: "20" });
  await control("chatBurst", { chat_id, uid, count: 20, intervalMs: 50, label: "Reading" });
  const { shifts, remounted } = await watched(page);
  expect(remounted).toBe(false);
  expect(Math.max(...shifts)).toBeLessThanOrEqual(2);
  await expect(button).toHaveText("20");
  await shot(page, "chat_new_messages_button");
  await button.click();
  await expectAtBottom(page, rowText(page, "Reading 20"));
  await expect(button).toBeHidden();

  // Rows a frame apart or closer leave the end for a moment between two of them: the list follows on.
  for (const [label, intervalMs] of [
    ["Following", 50],
    ["Quick", 16],
    ["Quicker", 8],
  ] as const) {
    await control("chatBurst", { chat_id, uid, count: 20, intervalMs, label });
    // The burst is pushed a second long; a busy machine takes a few more to show all of it.
    await expect(rowText(page, `${label} 20`)).toHaveCount(1, { timeout: 15_000 });
    await expectAtBottom(page, rowText(page, `${label} 20`));
    await expect(button).toBeHidden();
  }
  await expectRowsContiguous(page);
  expect(pageErrors).toEqual([]);
});

test("open a 10,000-message chat: every frame with rows shows the newest at the bottom", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  const { chat_id, last_seq_id } = await withChat(page, standIn, control, 10_000);
  await page.getByRole("img", { name: "Chats" }).first().click();
  await expect(chatRow(page, chat_id)).toBeVisible();
  await page.evaluate((newest) => {
    // from the tap on: each frame that shows rows must show the newest one at the bottom
    (window as unknown as { __frames: Promise<string[]> }).__frames = new Promise((resolve) => {
      const bad: string[] = [];
      let withRows = 0;
      const tick = () => {
        const list = document.querySelector('[data-testid="message-list"]');
        const rows = list ? [...list.querySelectorAll('[data-testid="message"]')] : [];
        const shown = list !== null && getComputedStyle(list).visibility !== "hidden";
        if (list && shown && rows.length > 0) {
          withRows++;
          const last = rows[rows.length - 1]!;
          const seq = Number((last.getAttribute("data-msg-id") ?? "").split("_")[1]);
          const gap = list.getBoundingClientRect().bottom - last.getBoundingClientRect().bottom;
          if (seq !== newest || gap < -1 || gap > 40) bad.push(`frame ${withRows}: seq ${seq}, gap ${gap}`);
          if (withRows >= 90) return resolve(bad);
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  }, last_seq_id);
  await chatRow(page, chat_id).click();
  const bad = await page.evaluate(() => (window as unknown as { __frames: Promise<string[]> }).__frames);
  expect(bad).toEqual([]);
  await expectAtBottom(page, rowText(page, "Message 10000"));
  await shot(page, "chat_ten_thousand");
  expect(pageErrors).toEqual([]);
});

test("socket dropped and back: missed messages appear once", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  const { uid, chat_id } = await withChat(page, standIn, control, 10);
  // the push channel is up and bound to the account
  await expect
    .poll(async () => (await control<{ sessions: unknown[] }>("pushLog")).sessions.length)
    .toBeGreaterThan(0);
  await openChat(page, chat_id);
  await expectAtBottom(page, rowText(page, "Message 10"));
  await control("chatBurst", {
    chat_id,
    uid,
    count: 6,
    intervalMs: 100,
    dropAfter: 2,
    label: "Live",
    wait: true,
  });
  await expect(rowText(page, "Live 2")).toHaveCount(1);
  // the client reconnects by itself and pulls what it missed
  await expect(rowText(page, "Live 6")).toHaveCount(1, { timeout: 30_000 });
  for (let i = 1; i <= 6; i++) await expect(rowText(page, `Live ${i}`)).toHaveCount(1);
  await expectAtBottom(page, rowText(page, "Live 6"));
  await expectRowsContiguous(page);
  expect(pageErrors).toEqual([]);
});

test("the host deletes and types; an edit arrives on reconnect; a gone chat closes", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  const { uid, chat_id } = await withChat(page, standIn, control, 6, 2);
  await openChat(page, chat_id);
  await expectAtBottom(page, rowText(page, "Message 6"));
  const ids = await rowIds(page);
  await control("chatNotice", { chat_id, uid, type: 10012 });
  await control("chatNotice", { chat_id, uid, type: 10006, msg_ids: ids[0] });
  await expect(rowText(page, "Message 1")).toHaveCount(0);
  // The typing notice came before the deletion: the header shows no typing text for it.
  await expect(page.getByTestId("chat-top")).not.toContainText(/typing|inputing/i);
  await control("bumpVersion", { msg_id: ids[2], text: "Message 3, edited" });
  await control("pushDrop", {});
  await expect(rowText(page, "Message 3, edited")).toBeVisible({ timeout: 30_000 });
  await control("deleteChat", { chat_id });
  await control("pushDrop", {});
  await expect(page.getByTestId("chat-page")).toHaveCount(0, { timeout: 30_000 });
  await expect(page.getByTestId("chat-home-page")).toBeVisible();
  await expect(chatRow(page, chat_id)).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
