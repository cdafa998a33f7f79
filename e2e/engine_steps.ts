// Steps shared by the messaging flows that drive the whole app: a new account with the seeded chats,
// the chats tab, a conversation opened from its row.
import type { BrowserContext, Page } from "@playwright/test";
import { passGuideAndSignIn, expect, openApp, pageRoutes, type Harness } from "./harness.ts";
import type { StandIn } from "../server/main.ts";
import { nextAccountCompleted } from "./me_flows.ts";

export const field = (page: Page) => page.getByRole("textbox", { name: "Write a message" });
export const rowsOf = (page: Page, text: string) => page.getByTestId("message").filter({ hasText: text });

export async function toMainPage(page: Page): Promise<void> {
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/MainPage");
}

export async function openChatRow(page: Page, chatId: string): Promise<void> {
  await page.getByRole("img", { name: "Chats" }).first().click();
  await page.locator(`[data-testid="chat"][data-chat-id="${chatId}"]`).click();
  await expect(page.getByTestId("chat-page")).toHaveAttribute("data-chat-id", chatId);
}

/** A new account, its daily check-in claimed, and the seeded chats (AI first, host 20005's fifth). */
export async function signInWithChats(
  page: Page,
  standIn: StandIn,
  control: Harness["control"],
): Promise<{ uid: string; chats: string[] }> {
  await nextAccountCompleted(control, { gold: 1000 });
  await openApp(page, standIn);
  await passGuideAndSignIn(page);
  await toMainPage(page);
  await page.getByTestId("checkin-claim").click();
  await expect(page.getByTestId("checkin-prompt")).toHaveCount(0);
  const seeded = await control<{ uid: string; chats: string[] }>("seedChatTab");
  await page.reload();
  await toMainPage(page);
  return seeded;
}

/** A new account with the seeded chats, in host 20005's conversation with its history drawn; its chat id. */
export async function openSeededHostChat(
  page: Page,
  standIn: StandIn,
  control: Harness["control"],
): Promise<string> {
  const { chats } = await signInWithChats(page, standIn, control);
  const chatId = chats[4]!;
  await openChatRow(page, chatId);
  await expect(page.getByTestId("message").first()).toBeVisible();
  return chatId;
}

/** A second tab of the same browser on the app, at the given size. */
export async function reopen(
  context: BrowserContext,
  standIn: StandIn,
  size = { width: 390, height: 844 },
): Promise<Page> {
  const again = await context.newPage();
  await again.setViewportSize(size);
  await openApp(again, standIn);
  await toMainPage(again);
  return again;
}
