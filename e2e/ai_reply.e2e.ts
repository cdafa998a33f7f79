// An AI reply streams into its bubble; the text is kept: after leaving the chat and opening it again,
// and after a reload.
import { test, expect, shot } from "./harness.ts";
import { openChatRow, rowsOf, signInWithChats, toMainPage } from "./engine_steps.ts";

const REPLY = "Here is a kept reply that streams in one word at a time.";

test("an AI reply streams in, and is there after reopening the chat and after a reload", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  const { uid, chats } = await signInWithChats(page, standIn, control);
  const ai = chats[0]!;
  await openChatRow(page, ai);
  await expect(page.getByTestId("message").first()).toBeVisible();
  await control("aiReply", { chat_id: ai, uid, text: REPLY });
  await expect(rowsOf(page, REPLY)).toHaveCount(1);
  await shot(page, "ai_reply_streamed");

  await page.getByRole("button", { name: "back" }).click();
  await openChatRow(page, ai);
  await expect(rowsOf(page, REPLY)).toHaveCount(1);

  await page.reload();
  await toMainPage(page);
  await openChatRow(page, ai);
  await expect(rowsOf(page, REPLY)).toHaveCount(1);
  expect(pageErrors).toEqual([]);
});
