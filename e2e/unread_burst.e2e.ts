// Bursts of messages that open new conversations: each message counts once on its row and on the tab.
import { test, expect, shot } from "./harness.ts";
import { claimCheckin, signInNewAccount } from "./me_flows.ts";

/**
 * Messages per host. With two hosts, each row must show 10 and the tab 20.
 */
const BURST = 10;

test(`two bursts of ${BURST} from new conversations: ${BURST} on each row, ${2 * BURST} on the tab, and after a reload`, async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  const uid = await signInNewAccount(page, standIn, control);
  await claimCheckin(page);
  await page.getByRole("img", { name: "Chats" }).first().click();
  await expect(page.getByTestId("chat-home-page")).toBeVisible();
  // the push channel is bound before the hosts write
  await expect
    .poll(async () => (await control<unknown[]>("received", { ct: "registration", ac: "bind" })).length)
    .toBeGreaterThan(0);
  // The badge is not inside the Chats image, so the locator steps up to the image's parent and
  // searches there; starting from main-page keeps the row badges out.
  const tabBadge = page
    .getByTestId("main-page")
    .getByRole("img", { name: "Chats" })
    .first()
    .locator("..")
    .getByTestId("badge");
  const chatIds: string[] = [];
  for (const host of ["20011", "20012"]) {
    for (let i = 1; i <= BURST; i++) {
      // Each delivery is awaited before the next, but nothing waits for the page to show it, so
      // messages can arrive faster than it draws them.
      const m = await control<{ chat_id: string }>("deliverMessage", {
        from_uid: host,
        to_uid: uid,
        text: `Hello ${i} from ${host}`,
      });
      // One id per host is enough: the rest of its burst must land in the same conversation, or
      // the row would not reach 10.
      if (i === 1) chatIds.push(m.chat_id);
    }
  }
  const badgeOf = (chatId: string) =>
    page.locator(`[data-testid="chat"][data-chat-id="${chatId}"]`).getByTestId("badge");
  for (const chatId of chatIds) await expect(badgeOf(chatId)).toHaveText(String(BURST));
  await expect(tabBadge).toHaveText(String(2 * BURST));
  await shot(page, "unread_burst");

  // The same totals must come back after a reload: neither lost nor counted again.
  await page.reload();
  await page.getByRole("img", { name: "Chats" }).first().click();
  for (const chatId of chatIds) await expect(badgeOf(chatId)).toHaveText(String(BURST));
  await expect(tabBadge).toHaveText(String(2 * BURST));
  expect(pageErrors).toEqual([]);
});
