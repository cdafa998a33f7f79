import { test, expect, shot } from "./harness.ts";
import {
  expectNewestAtBottom,
  messages,
  openAs,
  openChat,
  scrollUpByHand,
  type Control,
} from "./chat_steps.ts";

const HOST_CHAT = "50001";

const readPosts = async (control: Control) =>
  (await control<unknown[]>("received", { ct: "chat", ac: "/read_status" })).length;

test("open a host's chat: the newest at the bottom, store first", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await openAs(page, standIn.url);
  await openChat(page, HOST_CHAT);
  await expectNewestAtBottom(page, "m50001_30");
  await shot(page, "chat_open");
  await page.goBack();
  await expect(page.getByTestId("home")).toBeVisible();

  // The server's history is down: the stored rows show, newest at the bottom.
  await control("fail", { ct: "chat", ac: "get_msg_list", failure: { code: -1, msg: "down" } });
  await control("fail", { ct: "chat", ac: "pull_msg_last_list", failure: { code: -1, msg: "down" } });
  await page.reload();
  await expect(page.locator("body")).toHaveAttribute("data-loaded", "true");
  await openChat(page, HOST_CHAT);
  await expectNewestAtBottom(page, "m50001_30");
  await expect(messages(page).first()).toBeVisible();
  const keys = await messages(page).evaluateAll((els) => els.map((e) => e.getAttribute("data-msg-id")));
  expect(new Set(keys).size).toBe(keys.length);
  expect(pageErrors).toEqual([]);
});

test("leave at the bottom: one /read_status; scrolled up: none", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await openAs(page, standIn.url);
  await openChat(page, HOST_CHAT);
  await expectNewestAtBottom(page, "m50001_30");
  await page.goBack();
  await expect(page.getByTestId("home")).toBeVisible();
  await expect.poll(() => readPosts(control)).toBe(1);

  await openChat(page, HOST_CHAT);
  await expectNewestAtBottom(page, "m50001_30");
  await scrollUpByHand(page);
  await shot(page, "chat_scrolled_up");
  await page.goBack();
  await expect(page.getByTestId("home")).toBeVisible();
  // a later read post would come from this leave; a new chat visit proves the road is idle
  await openChat(page, "50002");
  await page.goBack();
  await expect.poll(() => readPosts(control)).toBe(2);
  const bodies = await control<{ body: Record<string, unknown> }[]>("received", {
    ct: "chat",
    ac: "/read_status",
  });
  expect(bodies.map((r) => r.body.chat_id)).toEqual([HOST_CHAT, "50002"]);
  expect(pageErrors).toEqual([]);
});

test("a failed message of the last run is resent from its bubble, delivered once", async ({
  page,
  context,
  standIn,
  control,
  pageErrors,
}) => {
  await control("sendMsg", { mode: "timeout", delayMs: 30_000, times: 1 });
  await openAs(page, standIn.url);
  await page.evaluate(() => void window.__send("50001", "See you at eight"));
  await expect
    .poll(async () => (await control<unknown[]>("received", { ct: "chat", ac: "send_msg" })).length)
    .toBe(1);
  // the tab closes before the answer; the next run finds the row sending and marks it failed
  await page.close();
  const again = await context.newPage();
  const errors: Error[] = [];
  again.on("pageerror", (e) => errors.push(e));
  await openAs(again, standIn.url);
  await openChat(again, HOST_CHAT);
  const row = messages(again).filter({ hasText: "See you at eight" });
  await expect(row).toHaveAttribute("data-status", "3");
  await shot(again, "chat_failed_message");
  await row.getByRole("button", { name: "Resend" }).click();
  await expect(row).toHaveAttribute("data-status", "2");
  await expect(row.getByRole("button", { name: "Resend" })).toHaveCount(0);
  await expect(messages(again).filter({ hasText: "See you at eight" })).toHaveCount(1);
  const posts = await control<{ body: { uuid: string } }[]>("received", { ct: "chat", ac: "send_msg" });
  expect(posts).toHaveLength(2);
  expect(posts[1]!.body.uuid).toBe(posts[0]!.body.uuid);
  expect(await control<unknown[]>("sentMessages", { uuid: posts[0]!.body.uuid })).toHaveLength(1);
  expect([...pageErrors, ...errors]).toEqual([]);
});
