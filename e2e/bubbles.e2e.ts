import type { Page } from "@playwright/test";
import { test, expect, shot } from "./harness.ts";

const SINGLE = "58001";
const GROUP = "58002";
const AI = "59001";

async function openAs(page: Page, url: string): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${url}/e2e/chat.html?uid=10001`);
  await expect(page.locator("body")).toHaveAttribute("data-loaded", "true");
}

async function openChat(page: Page, chatId: string): Promise<void> {
  await page.locator(`[data-testid="open-chat"][data-chat-id="${chatId}"]`).click();
  await expect(page.getByTestId("chat-page")).toHaveAttribute("data-chat-id", chatId);
  await expect(page.getByTestId("message").first()).toBeVisible();
}

/** Older pages load as the top comes near: wheels until the oldest row is drawn at the top. */
async function toTop(page: Page, chatId: string): Promise<void> {
  const list = page.getByTestId("message-list");
  await list.hover();
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, -2000);
      const first = await page.getByTestId("message").first().getAttribute("data-msg-id");
      return (await list.evaluate((el) => el.scrollTop)) === 0 && first?.startsWith(`b${chatId}_1_`);
    })
    .toBe(true);
}

/** Wheels the list up to its oldest row, then down to its newest, collecting the test ids drawn. */
async function drawnKinds(page: Page, chatId: string, name: string): Promise<Set<string>> {
  const list = page.getByTestId("message-list");
  const seen = new Set<string>();
  const collect = async () => {
    const ids = await page
      .locator('[data-testid="message"] [data-testid]')
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid") ?? ""));
    for (const id of ids) seen.add(id);
  };
  await toTop(page, chatId);
  for (let step = 0; step < 60; step++) {
    await collect();
    if (step % 3 === 0) await shot(page, `${name}_${step / 3}`);
    const before = await list.evaluate((el) => el.scrollTop);
    if (await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2)) break;
    await page.mouse.wheel(0, 600);
    const moved = await expect
      .poll(() => list.evaluate((el) => el.scrollTop))
      .not.toBe(before)
      .then(
        () => true,
        () => false,
      );
    if (!moved) break;
  }
  await collect();
  return seen;
}

test("open the chat of every type: each bubble draws, hostile text shows literally and runs nothing", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await control("seedBubbleChats", { uid: "10001" });
  await openAs(page, standIn.url);
  await openChat(page, SINGLE);
  const kinds = await drawnKinds(page, SINGLE, "bubbles_single");
  for (const kind of [
    "msg-tip",
    "msg-tip-light",
    "bubble",
    "reply-quote",
    "msg-image",
    "msg-sticker",
    "msg-video",
    "voice",
    "msg-file",
    "msg-gift",
    "msg-rtc",
    "msg-circle-share",
    "msg-location",
    "msg-user-card",
    "msg-forwards",
    "msg-unknown",
  ])
    expect(kinds, kind).toContain(kind);
  await toTop(page, SINGLE);
  await expect(page.getByText('<img src=x onerror="window.__pwned=1"> <b>bold</b>')).toHaveCount(1);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(await page.locator('[data-testid="message"] img[src="x"], [data-testid="message"] b').count()).toBe(
    0,
  );
  const links = await page
    .locator('[data-testid="message"] a')
    .evaluateAll((as) => as.map((a) => a.getAttribute("href")));
  for (const href of links) expect(href).toMatch(/^https?:\/\//);

  await page.goBack();
  await openChat(page, GROUP);
  expect(await drawnKinds(page, GROUP, "bubbles_group")).toContain("gift-wide");
  await page.goBack();
  await openChat(page, AI);
  await expect(page.getByTestId("msg-gpt").first()).toBeVisible();
  await shot(page, "bubbles_ai");
  expect(pageErrors).toEqual([]);
});
