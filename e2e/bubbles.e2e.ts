import type { Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { test, expect, pageRoutes, shot } from "./harness.ts";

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
    .poll(
      async () => {
        await page.mouse.wheel(0, -2000);
        const first = await page.getByTestId("message").first().getAttribute("data-msg-id");
        return (await list.evaluate((el) => el.scrollTop)) === 0 && first?.startsWith(`b${chatId}_1_`);
      },
      { timeout: 20_000 },
    )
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

const HOST_CHAT = "50001";
const HOST = "20001";
type Control = <T = unknown>(name: string, body?: Record<string, unknown>) => Promise<T>;

/** A message from the host into its chat, pushed to the open page; answers the row. */
async function deliver(page: Page, control: Control, msgType: number, content: Record<string, unknown>) {
  const sent = await control<{ msg_id: string }>("deliverMessage", {
    chat_id: HOST_CHAT,
    from_uid: HOST,
    msg_type: msgType,
    content,
  });
  const row = page.locator(`[data-testid="message"][data-msg-id="${sent.msg_id}"]`);
  await expect(row).toBeVisible();
  return row;
}

async function openHostChat(page: Page, url: string, control: Control): Promise<void> {
  await openAs(page, url);
  // the push channel is bound before anything is delivered to the page
  await expect
    .poll(async () => (await control<unknown[]>("received", { ct: "registration", ac: "bind" })).length)
    .toBeGreaterThan(0);
  await openChat(page, HOST_CHAT);
}

const fileMedia = (file: string, extra: Record<string, unknown> = {}) => ({
  url: `http://127.0.0.1/files/media/${file}`,
  name: `media/${file}`,
  hash: "",
  size: 2048,
  realname: file,
  ...extra,
});

test("translate a received text: English shows, also after a reload", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await openHostChat(page, standIn.url, control);
  const row = await deliver(page, control, 1, { text: "Gracias" });
  await row.getByRole("button", { name: "Click to translate" }).click();
  await expect(row.getByTestId("translation")).toHaveText("Thank you");
  await expect(row.getByRole("button", { name: "Click to translate" })).toHaveCount(0);
  await shot(page, "bubbles_translated");
  const msgId = await row.getAttribute("data-msg-id");
  await page.reload();
  await expect(page.locator("body")).toHaveAttribute("data-loaded", "true");
  await openChat(page, HOST_CHAT);
  await expect(page.locator(`[data-msg-id="${msgId}"]`).getByTestId("translation")).toHaveText("Thank you");
  expect(pageErrors).toEqual([]);
});

test("a host's picture: placeholder, then picture; a failed download retries", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await openHostChat(page, standIn.url, control);
  await control("downloadFault", { mode: "fail", status: 500 });
  const row = await deliver(page, control, 2, {
    image: { thumb: fileMedia("photo.jpg", { width: 480, height: 320 }), src: fileMedia("photo.jpg") },
  });
  const picture = row.getByRole("button", { name: "[Image]" });
  await expect(
    row.getByTestId("image-holder").or(row.locator('[data-image-state="loading"]')).first(),
  ).toBeAttached();
  const retry = row.getByRole("button", { name: "Retry" });
  await expect(retry).toBeVisible();
  await shot(page, "bubbles_picture_failed");
  await control("downloadFault", {});
  await retry.click();
  await expect(picture).toHaveAttribute("data-source", "local");
  await expect(retry).toHaveCount(0);
  await expect
    .poll(() =>
      picture
        .locator("img")
        .first()
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);
  await shot(page, "bubbles_picture");
  await picture.click();
  await expect.poll(() => pageRoutes(page)).toContain("/chat/MessagePreviewPage");
  expect(pageErrors).toEqual([]);
});

test("cancel a picture while it uploads: it is gone", async ({ page, standIn, control, pageErrors }) => {
  await openHostChat(page, standIn.url, control);
  // the upload waits for its storage credentials long enough to be cancelled
  await control("fail", {
    ct: "storage",
    ac: "aws_token",
    failure: { code: -1, msg: "late", delayMs: 20_000 },
  });
  const uuid = await page.evaluate((chat) => window.__sendImage(chat), HOST_CHAT);
  const row = page.locator(`[data-testid="message"][data-uuid="${uuid}"]`);
  await expect(row.getByTestId("uploading")).toBeVisible();
  await shot(page, "bubbles_uploading");
  await row.getByRole("button", { name: "Cancel" }).click();
  await expect(row).toHaveCount(0);
  expect(await control<unknown[]>("received", { ct: "chat", ac: "send_msg" })).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test("play a voice message: progress runs, a tap stops it, the unheard dot stays cleared", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  const voice = readFileSync(new URL("./fixtures/voice_8s.webm", import.meta.url));
  await control("putFile", { filename: "bubble/voice_8s.webm", base64: voice.toString("base64") });
  await openHostChat(page, standIn.url, control);
  const row = await deliver(page, control, 3, {
    voice: {
      url: "http://127.0.0.1/files/bubble/voice_8s.webm",
      name: "bubble/voice_8s.webm",
      realname: "v.webm",
      duration: 8,
    },
  });
  await expect(row.getByTestId("unheard")).toBeVisible();
  const play = row.getByRole("button", { name: "Play voice message" });
  await play.click();
  const print = row.getByTestId("voice-print");
  await expect.poll(async () => Number(await print.getAttribute("data-progress"))).toBeGreaterThanOrEqual(15);
  await expect(row.getByTestId("unheard")).toHaveCount(0);
  await shot(page, "bubbles_voice_playing");
  await row.getByRole("button", { name: "Stop voice message" }).click();
  await expect(row.getByTestId("voice")).not.toHaveAttribute("data-playing", "");
  await expect(print).toHaveAttribute("data-progress", "0");
  const msgId = await row.getAttribute("data-msg-id");
  await page.reload();
  await expect(page.locator("body")).toHaveAttribute("data-loaded", "true");
  await openChat(page, HOST_CHAT);
  const again = page.locator(`[data-msg-id="${msgId}"]`);
  await expect(again.getByTestId("voice")).toBeVisible();
  await expect(again.getByTestId("unheard")).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("tap a file: one download", async ({ page, standIn, control, pageErrors }) => {
  await openHostChat(page, standIn.url, control);
  const downloads: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("ac=downfile")) downloads.push(r.url());
  });
  await control("downloadFault", { mode: "slow", afterBytes: 10, delayMs: 1500 });
  const row = await deliver(page, control, 4, {
    file: fileMedia("doc.pdf", { realname: "menu.pdf", size: 552 }),
  });
  const bubble = row.getByRole("button", { name: /menu\.pdf/ });
  await bubble.click();
  await expect(row.getByTestId("progress-ring")).toBeVisible();
  await bubble.click();
  await bubble.click();
  await expect(row.locator('[data-download="downloadSuccess"]')).toBeVisible();
  await shot(page, "bubbles_file");
  expect(downloads).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

test("tap an AI topic: sending, then sent", async ({ page, standIn, control, pageErrors }) => {
  await control("seedBubbleChats", { uid: "10001" });
  await openAs(page, standIn.url);
  await openChat(page, AI);
  // every status a new row shows on its way
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __statuses: string[] }).__statuses = seen;
    new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target as HTMLElement;
        if (el.dataset?.testid === "message" && el.textContent?.includes("Tell me about your day"))
          seen.push(el.dataset.status ?? "");
      }
    }).observe(document.body, {
      subtree: true,
      attributes: true,
      attributeFilter: ["data-status"],
      childList: true,
    });
  });
  await page.getByRole("button", { name: "Tell me about your day" }).click();
  const own = page
    .locator('[data-testid="message"][data-status]')
    .filter({ hasText: "Tell me about your day" })
    .last();
  await expect(own).toHaveAttribute("data-status", "2");
  const sent = await control<{ body: Record<string, unknown> }[]>("received", { ct: "chat", ac: "send_msg" });
  expect(sent).toHaveLength(1);
  expect(JSON.stringify(sent[0]!.body)).toContain("Tell me about your day");
  expect(await page.evaluate(() => (window as unknown as { __statuses: string[] }).__statuses)).toContain(
    "2",
  );
  expect(pageErrors).toEqual([]);
});

test("a call record calls again", async ({ page, standIn, control, pageErrors }) => {
  await openHostChat(page, standIn.url, control);
  const row = await deliver(page, control, 11, { rtc: { status: 2, type: "video", duration: "0" } });
  await row.getByTestId("msg-rtc").click();
  await expect
    .poll(async () => (await control<unknown[]>("received", { ct: "rtc", ac: "call_send" })).length)
    .toBe(1);
  expect(pageErrors).toEqual([]);
});

test("tap a quote: the original flashes 2 s", async ({ page, standIn, control, pageErrors }) => {
  await control("seedBubbleChats", { uid: "10001" });
  await openAs(page, standIn.url);
  await openChat(page, SINGLE);
  const answer = page.locator('[data-testid="message"]').filter({ hasText: "Yes, see you at six" });
  await toTop(page, SINGLE);
  await expect
    .poll(async () => {
      if (await answer.isVisible()) return true;
      await page.mouse.wheel(0, 250);
      return false;
    })
    .toBe(true);
  const original = page
    .locator('[data-testid="message"]')
    .filter({ hasText: /^.*Shall we meet\?.*$/ })
    .first();
  const started = Date.now();
  await answer.getByRole("button", { name: /reply/i }).click();
  await expect(original).toHaveAttribute("data-highlight", "");
  await expect(original).not.toHaveAttribute("data-highlight", "", { timeout: 5000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
  expect(pageErrors).toEqual([]);
});
