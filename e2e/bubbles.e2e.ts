// The chat's bubbles on the whole app against the stand-in: every kind drawn, hostile text kept inert,
// and what a tap on each does (translate, picture retry, upload cancel, voice, file, AI topic, call
// record, quote).
import type { Locator, Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import path from "node:path";
import type { StandIn } from "../server/main.ts";
import { test, expect, pageRoutes, shot } from "./harness.ts";
import { openChatRow, openSeededHostChat, toMainPage } from "./engine_steps.ts";
import { leaveChat, signInAndSeed, type Control } from "./chat_steps.ts";

/**
 * The chat ids that the seedBubbleChats control call answers. They open the chats, and toTop also
 * needs them because a seeded row's message id contains its chat id.
 */
interface Bubbles {
  single: string;
  group: string;
  ai: string;
}

/** A new account holding a single, a group and an AI chat with a message of every kind. */
const signInToBubbles = async (page: Page, standIn: StandIn, control: Control) =>
  (await signInAndSeed(page, standIn, control, (uid) => control<Bubbles>("seedBubbleChats", { uid }))).seeded;

/**
 * Waits for a drawn row, so callers can hover, wheel and read the list straight away. It needs a
 * chat that holds at least one message; an empty one would time out here.
 */
async function openChat(page: Page, chatId: string): Promise<void> {
  await openChatRow(page, chatId);
  await expect(page.getByTestId("message").first()).toBeVisible();
}

/** Wheels the list by `dy` until `reached` holds, at most 20 s. */
async function wheelUntil(page: Page, dy: number, reached: () => Promise<boolean>): Promise<void> {
  // Wheel events go to whatever lies under the mouse, so the pointer has to rest on the list
  // before the first turn.
  await page.getByTestId("message-list").hover();
  await expect
    .poll(
      async () => {
        // The condition is tested before each turn, so a list already in place is not moved. One
        // poll makes at most one turn, and the pause before the next poll gives the page time to
        // draw or load rows.
        if (await reached()) return true;
        await page.mouse.wheel(0, dy);
        return false;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

/** Older pages load as the top comes near: wheels until the oldest row is drawn at the top. */
async function toTop(page: Page, chatId: string): Promise<void> {
  const list = page.getByTestId("message-list");
  // Scroll position 0 alone is not enough, since it is also reached while an older page is still
  // to be loaded and put above. The underscore after the 1 matters: for chat 7, "b7_1_x" matches
  // but "b7_12_x" does not.
  await wheelUntil(page, -2000, async () => {
    const first = await page.getByTestId("message").first().getAttribute("data-msg-id");
    return (await list.evaluate((el) => el.scrollTop)) === 0 && first?.startsWith(`b${chatId}_1_`) === true;
  });
}

/** Wheels the list up to its oldest row, then down to its newest, collecting the test ids drawn. */
async function drawnKinds(page: Page, chatId: string, name: string): Promise<Set<string>> {
  // The ids are gathered at each stop on the way down, so a row counts once it has been drawn,
  // even if it is no longer in the DOM at the end. The list is left at the bottom, so a caller
  // that needs the oldest rows must call toTop again.
  const list = page.getByTestId("message-list");
  const seen = new Set<string>();
  const collect = async () => {
    const ids = await page
      .locator('[data-testid="message"] [data-testid]')
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid") ?? ""));
    for (const id of ids) seen.add(id);
  };
  await toTop(page, chatId);
  // At most 60 turns of 600 pixels, so about 36,000 pixels of list are covered. Every third stop
  // is photographed: steps 0, 3 and 6 give the suffixes _0, _1 and _2.
  for (let step = 0; step < 60; step++) {
    await collect();
    if (step % 3 === 0) await shot(page, `${name}_${step / 3}`);
    const before = await list.evaluate((el) => el.scrollTop);
    // The 2 pixels of slack are needed because scrollTop can be fractional while the two heights
    // are whole numbers, so the exact sum may never be reached at the very end.
    if (await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2)) break;
    await page.mouse.wheel(0, 600);
    // Waits until the turn has moved the list. A timeout becomes false instead of failing the
    // test, and the loop then ends because the list can go no further.
    const moved = await expect
      .poll(() => list.evaluate((el) => el.scrollTop))
      .not.toBe(before)
      .then(
        () => true,
        () => false,
      );
    if (!moved) break;
  }
  // One more reading for rows drawn since the last one, such as those brought in by the final turn
  // when the loop runs out of steps.
  await collect();
  return seen;
}

test("open the chat of every type: each bubble draws, hostile text shows literally and runs nothing", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  const { single, group, ai } = await signInToBubbles(page, standIn, control);
  await openChat(page, single);
  const kinds = await drawnKinds(page, single, "bubbles_single");
  // The kind is also passed as the message, so a failure names the bubble that was not drawn.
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
  // drawnKinds ended at the newest row. The checks below do no wheeling of their own, so the list
  // has to stand at the oldest rows first.
  await toTop(page, single);
  await expect(page.getByText('<img src=x onerror="window.__pwned=1"> <b>bold</b>')).toHaveCount(1);
  // Had the text been parsed as markup, the picture "x" would fail to load and its onerror would
  // set this flag to 1.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  // Catches markup that became elements even though its handler did not run: a parsed text would
  // leave an img or a b inside the row.
  expect(await page.locator('[data-testid="message"] img[src="x"], [data-testid="message"] b').count()).toBe(
    0,
  );
  const links = await page
    .locator('[data-testid="message"] a')
    .evaluateAll((as) => as.map((a) => a.getAttribute("href")));
  // Only http and https pass, so a link with a javascript: or data: address fails, and so does an
  // anchor without an href.
  for (const href of links) expect(href).toMatch(/^https?:\/\//);

  await leaveChat(page);
  await openChat(page, group);
  expect(await drawnKinds(page, group, "bubbles_group")).toContain("gift-wide");
  await leaveChat(page);
  await openChat(page, ai);
  await expect(page.getByTestId("msg-gpt").first()).toBeVisible();
  await shot(page, "bubbles_ai");
  expect(pageErrors).toEqual([]);
});

/** The lines the element's text is laid out on. */
const linesOf = (el: Locator) =>
  el.evaluate((node) => {
    // A range over the contents yields boxes for the laid-out text itself. The element's own box
    // would be a single rectangle however many lines it holds.
    const range = document.createRange();
    range.selectNodeContents(node);
    // boxes that overlap in height are on one line: a smaller font's box sits inside the line's
    let lines = 0;
    // Starting below every possible value makes the first box with a height open line one.
    let bottom = -Infinity;
    // Sorted by top edge, each box needs comparing only with the bottom of the current line. Take
    // boxes 10–30, 14–26 and 31–51: the first opens a line, the second starts above 29 and joins
    // it, the third does not and opens another, so the answer is 2.
    for (const r of [...range.getClientRects()].sort((a, b) => a.top - b.top)) {
      // A box without height shows no text, yet it could be counted as a line of its own.
      if (r.height === 0) continue;
      if (r.top < bottom - 1) {
        bottom = Math.max(bottom, r.bottom);
        continue;
      }
      lines++;
      bottom = r.bottom;
    }
    return lines;
  });

test("a bubble is only as narrow as its content needs: short texts keep their time, names and links one line", async ({
  page,
  standIn,
  control,
}) => {
  const { single, group } = await signInToBubbles(page, standIn, control);
  const row = (text: string) => page.getByTestId("message").filter({ hasText: text });
  // in the order the chats hold them: each is found by wheeling down from the one before
  const cases: { chat: string; what: string; target: () => Locator }[] = [
    // the time stands beside a short text, not under it
    { chat: single, what: "a short text and its time", target: () => row("Hola").locator("span").first() },
    {
      chat: single,
      what: "the translate link under a short text",
      target: () => row("Hola").getByRole("button", { name: "Click to translate" }),
    },
    {
      chat: group,
      what: "a gift's name in a group",
      // Matched exactly, so that a longer text in the row that merely contains the name is not
      // measured instead.
      target: () => row("Rose").getByText("Rose", { exact: true }),
    },
    {
      chat: group,
      what: "a contact card's name in a group",
      target: () => row("Chloe").getByText("Chloe", { exact: true }),
    },
  ];
  for (const chat of [single, group]) {
    await openChat(page, chat);
    await toTop(page, chat);
    for (const c of cases.filter((x) => x.chat === chat)) {
      // isVisible answers at once, also for a row that is not in the DOM yet, which lets the
      // wheeling go on instead of waiting for the element.
      await wheelUntil(page, 300, () => c.target().isVisible());
      // A soft expectation records the failure and carries on, so one run reports each case that
      // wraps.
      expect.soft(await linesOf(c.target()), c.what).toBe(1);
    }
    await leaveChat(page);
  }
});

// the seeded host whose conversation openSeededHostChat opens
const HOST = "20005";

/** A message from the host into its chat, pushed to the open page; answers the row. */
async function deliver(
  page: Page,
  control: Control,
  chatId: string,
  msgType: number,
  content: Record<string, unknown>,
) {
  const sent = await control<{ msg_id: string }>("deliverMessage", {
    chat_id: chatId,
    from_uid: HOST,
    msg_type: msgType,
    content,
  });
  // The row is found by the id the server gave the message, not by its text, so another row with
  // the same words cannot be mistaken for it. The locator is looked up afresh at each use and
  // survives a redraw.
  const row = page.locator(`[data-testid="message"][data-msg-id="${sent.msg_id}"]`);
  await expect(row).toBeVisible();
  return row;
}

/** A new account in its conversation with the host, the push channel bound; the chat's id. */
async function openHostChat(page: Page, standIn: StandIn, control: Control) {
  const chatId = await openSeededHostChat(page, standIn, control);
  // the push channel is bound before anything is delivered to the page
  await expect
    .poll(async () => (await control<unknown[]>("received", { ct: "registration", ac: "bind" })).length)
    .toBeGreaterThan(0);
  return chatId;
}

/** The app starts again and opens the conversation. */
async function reopenChat(page: Page, chatId: string): Promise<void> {
  // The reload drops what the page held in memory, so whatever shows afterwards was stored or
  // fetched again.
  await page.reload();
  await toMainPage(page);
  await openChat(page, chatId);
}

/** A picture from the album through the bar's media sheet, which comes selected; the sheet sends it. */
async function sendPicture(page: Page): Promise<void> {
  await page.getByRole("button", { name: "More" }).click();
  const sheet = page.getByTestId("media-sheet");
  await expect(sheet).toBeVisible();
  // The wait is set up before the click and awaited after it. Set up afterwards, it could miss a
  // chooser that had already opened.
  const chooser = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: "Album" }).click();
  await (
    await chooser
  ).setFiles({
    name: "photo.jpg",
    mimeType: "image/jpeg",
    buffer: readFileSync(path.join(import.meta.dirname, "..", "server", "media", "photo.jpg")),
  });
  // The badge shows that the picture has been taken in and selected; Submit pressed earlier could
  // find nothing to send.
  await expect(sheet.getByTestId("media-asset").first()).toHaveAttribute("data-badge", "1");
  await sheet.getByRole("button", { name: "Submit" }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * The extra fields are spread last and so override the defaults: doc.pdf with a realname of
 * menu.pdf is fetched as doc.pdf but carries the name menu.pdf.
 */
const fileMedia = (file: string, extra: Record<string, unknown> = {}) => ({
  url: `http://127.0.0.1/files/media/${file}`,
  name: `media/${file}`,
  hash: "",
  size: 2048,
  realname: file,
  ...extra,
});

/** The focus ring's colour drawn in the strip just under the element's own box, read from a screenshot. */
async function ringPixelsBelow(page: Page, target: Locator): Promise<number> {
  // The element must be visible, as there is no box otherwise.
  const box = (await target.boundingBox())!;
  // The strip skips one pixel under the box and is 3 high: a box at y 100 with height 20 is read
  // from 121 to 124.
  const png = await page.screenshot({
    clip: { x: box.x, y: box.y + box.height + 1, width: box.width, height: 3 },
  });
  // The page decodes the PNG through a canvas, which gives access to single pixels. The canvas
  // takes the picture's own size, which exceeds the clip's on a screen with a higher pixel ratio.
  return page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    await picture.decode();
    const canvas = document.createElement("canvas");
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext("2d")!;
    context.drawImage(picture, 0, 0);
    const { data: pixels } = context.getImageData(0, 0, canvas.width, canvas.height);
    // Each pixel takes four array entries: red, green, blue and alpha. The ring's colour is 103,
    // 78, 255 and passes all three limits, while white fails on red and green.
    let ring = 0;
    // the ring's #674eff, give or take the edges' blending
    for (let i = 0; i < pixels.length; i += 4)
      if (pixels[i + 2]! > 200 && pixels[i]! < 150 && pixels[i + 1]! < 130) ring++;
    return ring;
  }, png.toString("base64"));
}

test("translate a received text: English shows, also after a reload", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  const chatId = await openHostChat(page, standIn, control);
  const row = await deliver(page, control, chatId, 1, { text: "Gracias" });
  // reached by keyboard, the link's ring shows whole, also where it reaches past the row's own edge
  await row.focus();
  await page.keyboard.press("Tab");
  const link = row.getByRole("button", { name: "Click to translate" });
  await expect(link).toBeFocused();
  expect(await ringPixelsBelow(page, link)).toBeGreaterThan(0);
  await link.click();
  await expect(row.getByTestId("translation")).toHaveText("Thank you");
  await expect(row.getByRole("button", { name: "Click to translate" })).toHaveCount(0);
  await shot(page, "bubbles_translated");
  const msgId = await row.getAttribute("data-msg-id");
  await reopenChat(page, chatId);
  await expect(page.locator(`[data-msg-id="${msgId}"]`).getByTestId("translation")).toHaveText("Thank you");
  expect(pageErrors).toEqual([]);
});

test("a host's picture: placeholder, then picture; a failed download retries", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  const chatId = await openHostChat(page, standIn, control);
  // Set before the message is delivered, so that the very first download already fails.
  await control("downloadFault", { mode: "fail", status: 500 });
  const row = await deliver(page, control, chatId, 2, {
    image: { thumb: fileMedia("photo.jpg", { width: 480, height: 320 }), src: fileMedia("photo.jpg") },
  });
  const picture = row.getByRole("button", { name: "[Image]" });
  // The row may be in either state, or show both marks at once, hence the first match. Being
  // attached is enough, as the placeholder need not be visible.
  await expect(
    row.getByTestId("image-holder").or(row.locator('[data-image-state="loading"]')).first(),
  ).toBeAttached();
  const retry = row.getByRole("button", { name: "Retry" });
  await expect(retry).toBeVisible();
  await shot(page, "bubbles_picture_failed");
  // The fault is lifted before the tap; otherwise the retry would fail as well.
  await control("downloadFault", {});
  await retry.click();
  await expect(picture).toHaveAttribute("data-source", "local");
  await expect(retry).toHaveCount(0);
  // An image element that failed to load or is still loading has a natural width of 0, so this
  // proves that a picture really arrived.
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
  await openHostChat(page, standIn, control);
  // the upload waits for its storage credentials long enough to be cancelled
  await control("fail", {
    ct: "storage",
    ac: "aws_token",
    failure: { code: -1, msg: "late", delayMs: 20_000 },
  });
  await sendPicture(page);
  const uploading = page.getByTestId("message").filter({ has: page.getByTestId("uploading") });
  await expect(uploading).toHaveCount(1);
  // The locator above matches only while the uploading mark is there, so it would also drop to
  // zero if just the mark vanished. Pinned to its uuid, the row itself must disappear.
  const row = page.locator(
    `[data-testid="message"][data-uuid="${await uploading.getAttribute("data-uuid")}"]`,
  );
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
  // The recording has to be on the server before the message that points to it arrives.
  await control("putFile", { filename: "bubble/voice_8s.webm", base64: voice.toString("base64") });
  const chatId = await openHostChat(page, standIn, control);
  const row = await deliver(page, control, chatId, 3, {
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
  await reopenChat(page, chatId);
  const again = page.locator(`[data-msg-id="${msgId}"]`);
  // Waiting for the voice bubble comes first: the count of zero below would also hold while the
  // row was still missing.
  await expect(again.getByTestId("voice")).toBeVisible();
  await expect(again.getByTestId("unheard")).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("tap a file: one download", async ({ page, standIn, control, pageErrors }) => {
  const chatId = await openHostChat(page, standIn, control);
  const downloads: string[] = [];
  // Listening starts before the message is delivered, so a download begun without a tap would be
  // counted too.
  page.on("request", (r) => {
    if (r.url().includes("ac=downfile")) downloads.push(r.url());
  });
  // The slow download is still running when the second and third taps come, which is the moment a
  // repeated request could start.
  await control("downloadFault", { mode: "slow", afterBytes: 10, delayMs: 1500 });
  const row = await deliver(page, control, chatId, 4, {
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
  const { ai } = await signInToBubbles(page, standIn, control);
  await openChat(page, ai);
  // every status a new row shows on its way
  await page.evaluate(() => {
    // The statuses are recorded inside the page, because one that lasts a few milliseconds could
    // slip between two polls from the test.
    const seen: string[] = [];
    (window as unknown as { __statuses: string[] }).__statuses = seen;
    new MutationObserver((records) => {
      for (const r of records) {
        // For a change of attribute the target is the row itself; for added or removed children it
        // is their parent, so such a record counts only when the row's own children changed.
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
  // The topic's words can stand in more than one row, so the last match, the newest, is taken as
  // the sent message.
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
  const chatId = await openHostChat(page, standIn, control);
  const row = await deliver(page, control, chatId, 11, { rtc: { status: 2, type: "video", duration: "0" } });
  await row.getByTestId("msg-rtc").click();
  await expect
    .poll(async () => (await control<unknown[]>("received", { ct: "rtc", ac: "call_send" })).length)
    .toBe(1);
  expect(pageErrors).toEqual([]);
});

test("tap a quote: the original flashes 2 s", async ({ page, standIn, control, pageErrors }) => {
  const { single } = await signInToBubbles(page, standIn, control);
  await openChat(page, single);
  const answer = page.locator('[data-testid="message"]').filter({ hasText: "Yes, see you at six" });
  // The answer is looked for by wheeling downwards only, so the search has to begin at the oldest
  // row.
  await toTop(page, single);
  await wheelUntil(page, 250, () => answer.isVisible());
  // The answer's quote can repeat the original's words. The original is older and stands higher in
  // the list, so the first match is the right one.
  const original = page
    .locator('[data-testid="message"]')
    .filter({ hasText: /^.*Shall we meet\?.*$/ })
    .first();
  // Taken before the tap, so the measured time covers the whole flash plus the tap and the
  // polling, and can only be longer than the flash. The lower limit of 1900 ms leaves 100 ms for
  // timer inaccuracy, and the 5 s timeout bounds it from above.
  const started = Date.now();
  await answer.getByRole("button", { name: /reply/i }).click();
  await expect(original).toHaveAttribute("data-highlight", "");
  await expect(original).not.toHaveAttribute("data-highlight", "", { timeout: 5000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
  expect(pageErrors).toEqual([]);
});
