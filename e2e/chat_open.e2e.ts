import { test, expect, shot } from "./harness.ts";
import {
  expectAtBottom,
  leaveChat,
  messages,
  openChat,
  rowOfSeq,
  scrollUpByHand,
  signInAndSeed,
  startAgain,
  type Control,
} from "./chat_steps.ts";

interface Seeded {
  chat_id: string;
}

/** A conversation of `uid` with `host` holding 30 texts, the newest seq_id 30. */
const seedHostChat = (control: Control, uid: string, host: string) =>
  control<Seeded>("seedChat", { uid, host, count: 30 });

const readPosts = async (control: Control) =>
  (await control<unknown[]>("received", { ct: "chat", ac: "/read_status" })).length;

test("open a host's chat: the newest at the bottom, store first", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  const { seeded } = await signInAndSeed(page, standIn, control, (uid) =>
    seedHostChat(control, uid, "20001"),
  );
  const chatId = seeded.chat_id;
  await openChat(page, chatId);
  await expectAtBottom(page, rowOfSeq(page, chatId, 30));
  await shot(page, "chat_open");
  await leaveChat(page);

  // The server's history is down: the stored rows show, newest at the bottom.
  await control("fail", { ct: "chat", ac: "get_msg_list", failure: { code: -1, msg: "down" } });
  await control("fail", { ct: "chat", ac: "pull_msg_last_list", failure: { code: -1, msg: "down" } });
  await startAgain(page);
  await openChat(page, chatId);
  await expectAtBottom(page, rowOfSeq(page, chatId, 30));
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
  const { seeded } = await signInAndSeed(page, standIn, control, async (uid) => [
    (await seedHostChat(control, uid, "20001")).chat_id,
    (await seedHostChat(control, uid, "20002")).chat_id,
  ]);
  const [first, second] = seeded as [string, string];
  await openChat(page, first);
  await expectAtBottom(page, rowOfSeq(page, first, 30));
  await leaveChat(page);
  await expect.poll(() => readPosts(control)).toBe(1);

  await openChat(page, first);
  await expectAtBottom(page, rowOfSeq(page, first, 30));
  await scrollUpByHand(page);
  await shot(page, "chat_scrolled_up");
  await leaveChat(page);
  // a later read post would come from this leave; a new chat visit proves the road is idle
  await openChat(page, second);
  await expectAtBottom(page, rowOfSeq(page, second, 30));
  await leaveChat(page);
  await expect.poll(() => readPosts(control)).toBe(2);
  const bodies = await control<{ body: Record<string, unknown> }[]>("received", {
    ct: "chat",
    ac: "/read_status",
  });
  expect(bodies.map((r) => r.body.chat_id)).toEqual([first, second]);
  expect(pageErrors).toEqual([]);
});
