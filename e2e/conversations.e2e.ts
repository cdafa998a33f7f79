// The conversations on the chats tab of the whole app: a message from another account starts one that
// counts unread until it is read, pins move a row up under the AI chat, a refused mute says why.
import type { Locator, Page } from "@playwright/test";
import { test, expect, shot } from "./harness.ts";
import { chatRow, leaveChat, openChat, signInAndSeed, startAgain, type Control } from "./chat_steps.ts";

type Rec = Record<string, unknown>;

const rows = (page: Page) => page.getByTestId("chat");
const tabBadge = (page: Page) =>
  page
    .getByTestId("main-page")
    .getByRole("img", { name: "Chats" })
    .first()
    .locator("..")
    .getByTestId("badge");

async function toChatsTab(page: Page): Promise<void> {
  await page.getByRole("img", { name: "Chats" }).first().click();
  await expect(page.getByTestId("chat-home-page")).toBeVisible();
}

/** A message from `from` to `to` through the stand-in, pushed to the receiver's socket. */
async function deliver(control: Control, from: string, to: string, text: string): Promise<Rec> {
  const message = await control<Rec>("deliverMessage", { from_uid: from, to_uid: to, text });
  // Pushed here as well, in case the stand-in does not push deliveries itself: a second copy of the
  // same version is dropped by the app.
  await control("push", {
    uid: to,
    envelope: {
      type: "IM",
      message: { type: 10001, data: { msg: { ...message, uid: to } } },
      notification: { title: "Demo", body: text, "thread-id": message.chat_id },
    },
  });
  return message;
}

/** A mouse drag from the row's right part to the left, which opens its actions. */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width * 0.8;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - box.width * 0.5, y, { steps: 10 });
  await page.mouse.up();
  await expect(row).toHaveAttribute("data-open", "true");
}

test("a message from another account starts a conversation that counts unread until it is read", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  const { uid } = await signInAndSeed(page, standIn, control, async () => null);
  await toChatsTab(page);
  await expect(rows(page)).toHaveCount(0);
  await expect
    .poll(async () => (await control<unknown[]>("received", { ct: "registration", ac: "bind" })).length)
    .toBeGreaterThan(0);

  const first = await deliver(control, "10001", uid, "Hello Sam");
  const chatId = String(first.chat_id);
  const row = chatRow(page, chatId);
  await expect(rows(page)).toHaveCount(1);
  await expect(row.getByTestId("badge")).toHaveText("1");
  await expect(row.getByTestId("preview")).toHaveText("Hello Sam");
  await expect(tabBadge(page)).toHaveText("1");
  const details = await control<{ body: Rec }[]>("received", { ct: "chat", ac: "detail" });
  expect(details.map((r) => r.body.chat_id)).toEqual([chatId]);
  await shot(page, "conversations_new_unread");

  // Read in the open chat, a new message counts nothing; leaving marks the conversation read.
  await openChat(page, chatId);
  await deliver(control, "10001", uid, "Are you there?");
  await expect(page.getByTestId("message").filter({ hasText: "Are you there?" })).toBeVisible();
  await leaveChat(page);
  await expect(row.getByTestId("preview")).toHaveText("Are you there?");
  await expect(row.getByTestId("badge")).toHaveCount(0);
  await expect(tabBadge(page)).toHaveCount(0);
  await expect
    .poll(async () => (await control<unknown[]>("received", { ct: "chat", ac: "/read_status" })).length)
    .toBe(1);

  // The list comes from the store first: it stays when the server's list fails.
  await control("fail", { ct: "chat", ac: "index", failure: { code: -1, msg: "down" } });
  await startAgain(page);
  await toChatsTab(page);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).getByTestId("preview")).toHaveText("Are you there?");
  expect(pageErrors).toEqual([]);
});

test("pins move a conversation up under the AI chat, and a refused mute shows the server's message", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  const { seeded } = await signInAndSeed(page, standIn, control, () =>
    control<{ chats: string[] }>("seedChatTab"),
  );
  await toChatsTab(page);
  const [ai] = seeded.chats;
  await expect(rows(page).first()).toHaveAttribute("data-chat-id", ai!);
  await expect.poll(() => rows(page).count()).toBe(seeded.chats.length);
  const last = rows(page).last();
  const lastId = (await last.getAttribute("data-chat-id"))!;
  await swipeOpen(page, last);
  await chatRow(page, lastId).getByRole("button", { name: "Pin" }).click();
  await expect(rows(page).nth(1)).toHaveAttribute("data-chat-id", lastId);
  await expect(rows(page).nth(1)).toHaveAttribute("data-pin", "1");
  await expect(page.getByRole("status")).toHaveText("Pinned successfully");

  await control("fail", {
    ct: "chat",
    ac: "is_mute",
    failure: { code: -5, msg: "Muting is not allowed", times: 1 },
  });
  // the third row, found by its id: it keeps its place while muted
  const thirdId = (await rows(page).nth(2).getAttribute("data-chat-id"))!;
  const third = chatRow(page, thirdId);
  await expect(third).toHaveAttribute("data-mute", "0");
  await swipeOpen(page, third);
  await third.getByRole("button", { name: "Mute" }).click();
  await expect(page.getByRole("status")).toHaveText("Muting is not allowed");
  await expect(third).toHaveAttribute("data-mute", "0");
  await swipeOpen(page, third);
  await third.getByRole("button", { name: "Mute" }).click();
  await expect(third).toHaveAttribute("data-mute", "1");
  await shot(page, "conversations_pinned_muted");
  expect(pageErrors).toEqual([]);
});
