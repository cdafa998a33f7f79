import type { Page } from "@playwright/test";
import { test, expect, shot } from "./harness.ts";

type Rec = Record<string, unknown>;
type Control = <T = unknown>(name: string, body?: Record<string, unknown>) => Promise<T>;

const rows = (page: Page) => page.getByTestId("chat");

async function openAs(page: Page, url: string, uid: string): Promise<void> {
  await page.goto(`${url}/e2e/conversations.html?uid=${uid}`);
  await expect(page.locator("body")).toHaveAttribute("data-loaded", "true");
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

test("a message from another account starts a conversation that counts unread until it is read", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await openAs(page, standIn.url, "10002");
  await expect(rows(page)).toHaveCount(0);
  await expect
    .poll(async () => (await control<unknown[]>("received", { ct: "registration", ac: "bind" })).length)
    .toBe(1);

  const first = await deliver(control, "10001", "10002", "Hello Sam");
  const row = rows(page);
  await expect(row).toHaveCount(1);
  await expect(row).toHaveAttribute("data-chat-id", String(first.chat_id));
  await expect(row).toHaveAttribute("data-unread", "1");
  await expect(row.getByTestId("preview")).toHaveText("Hello Sam");
  await expect(page.getByTestId("badge")).toHaveText("1");
  const details = await control<{ body: Rec }[]>("received", { ct: "chat", ac: "detail" });
  expect(details.map((r) => r.body.chat_id)).toEqual([first.chat_id]);
  await shot(page, "conversations_new_unread");

  await row.getByRole("button", { name: "Open" }).click();
  await deliver(control, "10001", "10002", "Are you there?");
  await expect(row.getByTestId("preview")).toHaveText("Are you there?");
  await expect(row).toHaveAttribute("data-unread", "1");
  await row.getByRole("button", { name: "Close" }).click();
  await expect(row).toHaveAttribute("data-unread", "0");
  await expect(page.getByTestId("badge")).toHaveText("0");
  await expect
    .poll(async () => (await control<unknown[]>("received", { ct: "chat", ac: "/read_status" })).length)
    .toBe(1);

  // The list comes from the store first: it stays when the server's list fails.
  await control("fail", { ct: "chat", ac: "index", failure: { code: -1, msg: "down" } });
  await page.reload();
  await expect(page.locator("body")).toHaveAttribute("data-loaded", "true");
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
  await openAs(page, standIn.url, "10001");
  await expect(rows(page).first()).toHaveAttribute("data-chat-id", "59001");
  const count = await rows(page).count();
  expect(count).toBeGreaterThan(3);
  const last = rows(page).last();
  const lastId = (await last.getAttribute("data-chat-id"))!;
  await last.getByRole("button", { name: "Pin" }).click();
  await expect(rows(page).nth(1)).toHaveAttribute("data-chat-id", lastId);
  await expect(rows(page).nth(1)).toHaveAttribute("data-pinned", "true");
  await expect(page.getByTestId("toast")).toHaveText("Pinned successfully");

  await control("fail", {
    ct: "chat",
    ac: "is_mute",
    failure: { code: -5, msg: "Muting is not allowed", times: 1 },
  });
  const third = rows(page).nth(2);
  await third.getByRole("button", { name: "Mute" }).click();
  await expect(page.getByTestId("toast")).toHaveText("Muting is not allowed");
  await expect(third).toHaveAttribute("data-muted", "false");
  await third.getByRole("button", { name: "Mute" }).click();
  await expect(third).toHaveAttribute("data-muted", "true");
  await shot(page, "conversations_pinned_muted");
  expect(pageErrors).toEqual([]);
});
