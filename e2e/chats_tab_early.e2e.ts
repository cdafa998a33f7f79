// The chats tab opened at once after sign-in, while the main page still waits for its host list and has
// not started its messaging engine: the tab never passes its loading for an empty list, shows the
// server's conversation, then one pushed afterwards; a list that cannot be loaded shows as a failure.
import type { Page } from "@playwright/test";
import { passGuideAndSignIn, test, expect, openApp, shot, type Harness } from "./harness.ts";
import { nextAccountCompleted } from "./me_flows.ts";
import { toMainPage } from "./engine_steps.ts";
import { world } from "../server/api/world.ts";
import type { StandIn } from "../server/main.ts";

declare global {
  interface Window {
    sawEmptyChats?: boolean;
  }
}

const row = (page: Page, chatId: string) => page.locator(`[data-testid="chat"][data-chat-id="${chatId}"]`);

/**
 * Signs a new account in with the host list held back, runs `onServer` with its uid, and opens the chats
 * tab at once.
 */
async function openChatsEarly(
  page: Page,
  standIn: StandIn,
  control: Harness["control"],
  onServer: (uid: string) => Promise<void> = async () => undefined,
): Promise<void> {
  // Whether the conversation list ever showed "No data", however briefly.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="chat-list"] [data-testid="nodata-widget"]'))
        window.sawEmptyChats = true;
    }).observe(document, { childList: true, subtree: true });
  });
  // No check-in prompt in the way; the host list answers late, so the main page's own start is not
  // due before its fallback.
  await control("fail", { ct: "task", ac: "checkin_config", failure: { code: -1, msg: "later" } });
  await control("fail", { ct: "index", ac: "compere_list", failure: { delayMs: 15_000, times: 1 } });
  await nextAccountCompleted(control);
  await openApp(page, standIn);
  await passGuideAndSignIn(page);
  await toMainPage(page);
  await onServer(world(standIn.state).accounts.at(-1)!.uid);
  await page.getByRole("img", { name: "Chats" }).first().click();
  await expect(page.getByTestId("chat-home-page")).toBeVisible();
}

test("the chats tab opened before the engine starts shows the server's list, then a push", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  let uid = "";
  let known = "";
  await openChatsEarly(page, standIn, control, async (signedIn) => {
    uid = signedIn;
    const message = await control<Record<string, unknown>>("deliverMessage", {
      from_uid: "20005",
      to_uid: uid,
      text: "Hello from before",
    });
    known = String(message.chat_id);
  });
  await expect(row(page, known).getByTestId("preview")).toHaveText("Hello from before");

  // Once the push channel is up, a host's first message brings its conversation to the top.
  await expect
    .poll(async () => (await control<{ sessions: unknown[] }>("pushLog")).sessions.length)
    .toBeGreaterThan(0);
  const pushed = await control<Record<string, unknown>>("deliverMessage", {
    from_uid: "20007",
    to_uid: uid,
    text: "Are you there?",
  });
  await expect(row(page, String(pushed.chat_id)).getByTestId("preview")).toHaveText("Are you there?");
  await expect(page.getByTestId("chat").first()).toHaveAttribute("data-chat-id", String(pushed.chat_id));
  expect(await page.evaluate(() => window.sawEmptyChats ?? false)).toBe(false);
  await shot(page, "chats_tab_early");
  expect(pageErrors).toEqual([]);
});

test("the chats tab opened before the engine starts shows a failed list as a failure", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await control("fail", { ct: "chat", ac: "index", failure: { code: -1, msg: "The list is away" } });
  await openChatsEarly(page, standIn, control);
  await expect(page.getByTestId("chat-list").getByTestId("pexo-error-message")).toHaveText(
    "The list is away",
  );
  expect(await page.evaluate(() => window.sawEmptyChats ?? false)).toBe(false);
  await shot(page, "chats_tab_early_failed");

  await control("fail", { ct: "chat", ac: "index" });
  await page.getByTestId("chat-list").getByText("Retry").click();
  await expect(page.getByTestId("chat-list").getByTestId("pexo-error")).toHaveCount(0);
  await expect(page.getByTestId("chat-list").getByTestId("nodata-widget")).toBeVisible();
  expect(pageErrors).toEqual([]);
});
