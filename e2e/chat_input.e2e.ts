// Writing and sending in an open chat with a host: text with emoji from the grid, a failed send and its
// resend, a reply from the long-press menu, copy and delete, voice recording with the fake microphone,
// the header's pin and its video call.
import type { BrowserContext, Page } from "@playwright/test";
import { test, expect, openApp, pageRoutes, shot, type Harness } from "./harness.ts";
import type { StandIn } from "../server/main.ts";

interface Seeded {
  uid: string;
  chats: string[];
}

type Post = { body: Record<string, unknown> };

const sends = (control: Harness["control"]) => control<Post[]>("received", { ct: "chat", ac: "send_msg" });

/** Signs a new account in, seeds its chats and opens the one-to-one chat with host 20005. */
async function openHostChat(
  page: Page,
  context: BrowserContext,
  standIn: StandIn,
  control: Harness["control"],
): Promise<Seeded & { chatId: string }> {
  await context.grantPermissions(["microphone", "camera", "clipboard-read", "clipboard-write"], {
    origin: standIn.url,
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await control("fixture", {
    name: "newAccount",
    value: { need_improved_info: 0, username: "Ada", nickname: "Ada", gold: 1000 },
  });
  await openApp(page, standIn);
  await page.getByTestId("guide-dot-2").click();
  await page.getByTestId("guide-next").click();
  await page.getByTestId("fast-login").click();
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/MainPage");
  await page.getByTestId("checkin-claim").click();
  await expect(page.getByTestId("checkin-prompt")).toHaveCount(0);
  const seeded = await control<Seeded>("seedChatTab");
  await page.reload();
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/MainPage");
  await page.getByRole("img", { name: "Chats" }).first().click();
  const chatId = seeded.chats[4]!;
  await page.locator(`[data-testid="chat"][data-chat-id="${chatId}"]`).click();
  await expect(page.getByTestId("chat-page")).toHaveAttribute("data-chat-id", chatId);
  await expect(page.getByTestId("message").first()).toBeVisible();
  // the push channel is bound: the host's replies arrive
  await expect
    .poll(async () => (await control<unknown[]>("received", { ct: "registration", ac: "bind" })).length)
    .toBeGreaterThan(0);
  return { ...seeded, chatId };
}

const field = (page: Page) => page.getByRole("textbox", { name: "Write a message" });
const ownRows = (page: Page, text: string) =>
  page.locator('[data-testid="message"]').filter({ hasText: text });

/** Holds the mouse on the element until `until` holds, then lets go. */
async function longPress(page: Page, target: ReturnType<Page["locator"]>, until: () => Promise<void>) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await until();
  await page.mouse.up();
}

test("type text and an emoji from the grid, send: sending, then sent, received once", async ({
  page,
  context,
  standIn,
  control,
  pageErrors,
}) => {
  await openHostChat(page, context, standIn, control);
  await shot(page, "chat_input_open");
  await field(page).fill("Good morning ");
  await page.getByRole("button", { name: "Emoji" }).click();
  const grid = page.getByTestId("EmojiPicker");
  await expect(grid).toBeVisible();
  await expect(grid).toContainText("No Recents");
  await grid.getByRole("tab", { name: "Smileys" }).click();
  await grid.getByRole("button", { name: "grinning face", exact: true }).click();
  await expect(field(page)).toHaveValue("Good morning 😀");
  await shot(page, "chat_input_emoji_grid");

  // The answer comes late, so the sending mark is seen before the sent one.
  await control("sendMsg", { mode: "late", delayMs: 1500, times: 1 });
  await page.getByRole("button", { name: "Send" }).click();
  await expect(field(page)).toHaveValue("");
  const row = ownRows(page, "Good morning 😀");
  await expect(row).toHaveAttribute("data-status", "1");
  await expect(row.getByRole("status", { name: "Sending" })).toBeVisible();
  await expect(row).toHaveAttribute("data-status", "2");
  await expect(row).toHaveCount(1);
  const posts = await sends(control);
  expect(posts).toHaveLength(1);
  expect(posts[0]!.body.uuid).toBeTruthy();
  expect(await control<unknown[]>("sentMessages", { uuid: posts[0]!.body.uuid })).toHaveLength(1);
  // The host answers; the emoji is now the first of the recent ones.
  await expect(
    page.getByTestId("message").filter({ hasText: /Hi there!|Nice to hear|Tell me more|Shall we/ }),
  ).not.toHaveCount(0);
  await grid.getByRole("tab", { name: "Recent" }).click();
  await expect(grid.getByRole("button", { name: "grinning face", exact: true })).toBeVisible();
  await shot(page, "chat_input_sent");
  expect(pageErrors).toEqual([]);
});

test("send while send_msg fails: the failed mark, resend delivers once", async ({
  page,
  context,
  standIn,
  control,
  pageErrors,
}) => {
  await openHostChat(page, context, standIn, control);
  await control("sendMsg", { mode: "fail", code: -1, msg: "Send failed", times: 1 });
  await field(page).fill("Are you there?");
  await page.getByRole("button", { name: "Send" }).click();
  const row = ownRows(page, "Are you there?");
  await expect(row).toHaveAttribute("data-status", "3");
  await shot(page, "chat_input_failed");
  await row.getByRole("button", { name: "Resend" }).click();
  await expect(row).toHaveAttribute("data-status", "2");
  await expect(row).toHaveCount(1);
  const posts = await sends(control);
  expect(posts).toHaveLength(2);
  expect(posts[1]!.body.uuid).toBe(posts[0]!.body.uuid);
  expect(await control<unknown[]>("sentMessages", { uuid: posts[0]!.body.uuid })).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

test("long-press a host's message, reply, send: a reply with its quote", async ({
  page,
  context,
  standIn,
  control,
  pageErrors,
}) => {
  await openHostChat(page, context, standIn, control);
  const hostRow = page.getByTestId("message").filter({ hasText: "Hello there" });
  const hostId = await hostRow.getAttribute("data-msg-id");
  const menu = page.getByTestId("message-menu");
  await longPress(page, hostRow, () => expect(menu).toBeVisible());
  await expect(menu.getByRole("menuitem")).toHaveText(["Reply", "Copy", "Delete"]);
  await expect(page.getByTestId("blur-layer")).toHaveCSS("opacity", "1");
  await shot(page, "chat_message_menu");
  await menu.getByRole("menuitem", { name: "Reply" }).click();
  await expect(menu).toHaveCount(0);
  const preview = page.getByTestId("reply-preview");
  await expect(preview).toContainText("Reply to");
  await expect(preview).toContainText("Hello there");
  await expect(field(page)).toBeFocused();
  await shot(page, "chat_input_reply");
  await field(page).fill("Hello to you too");
  await page.getByRole("button", { name: "Send" }).click();
  await expect(preview).toHaveCount(0);
  await expect(ownRows(page, "Hello to you too")).toHaveAttribute("data-status", "2");
  const posts = await sends(control);
  expect(posts).toHaveLength(1);
  expect(posts[0]!.body.reply).toBe(hostId);
  expect(pageErrors).toEqual([]);
});

test("long-press a text, copy: the clipboard holds it with bare nicknames; delete via the sheet", async ({
  page,
  context,
  standIn,
  control,
  pageErrors,
}) => {
  const { uid } = await openHostChat(page, context, standIn, control);
  const message = await control<Record<string, unknown>>("deliverMessage", {
    from_uid: "20005",
    to_uid: uid,
    text: "See you, <!%ac=1,uid=10001,nickname=Ada%!>!",
  });
  await control("push", {
    uid,
    envelope: { type: "IM", message: { type: 10001, data: { msg: { ...message, uid } } } },
  });
  const row = page.locator(`[data-testid="message"][data-msg-id="${String(message.msg_id)}"]`);
  await expect(row).toBeVisible();
  const menu = page.getByTestId("message-menu");
  await longPress(page, row, () => expect(menu).toBeVisible());
  await menu.getByRole("menuitem", { name: "Copy" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Copy to clipboard" })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("See you, Ada!");

  await longPress(page, row, () => expect(menu).toBeVisible());
  await menu.getByRole("menuitem", { name: "Delete" }).click();
  await page.getByRole("button", { name: "Delete for me" }).click();
  await expect(row).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
