// A text whose tab closed before the server answered: on the next start its chat shows the server's copy
// as sent, or, when the server never kept it, shows it failed, and the bubble's resend delivers it once.
import { test, expect, shot } from "./harness.ts";
import { field, openChatRow, openSeededHostChat, reopen, rowsOf } from "./engine_steps.ts";

type Sent = { uuid: string; msg_id: string };

const cases = [
  // the server keeps the message but answers after the tab is gone: the history pulled on opening holds it
  { mode: "late", title: "shows sent from the server's copy, with nothing to resend" },
  // the server never keeps it
  { mode: "timeout", title: "shows failed, and a resend delivers it once" },
] as const;

for (const { mode, title } of cases) {
  test(`a text whose tab closed before the answer (${mode}) ${title}`, async ({
    page,
    context,
    standIn,
    control,
    pageErrors,
  }) => {
    const chatId = await openSeededHostChat(page, standIn, control);
    await control("sendMsg", { mode, delayMs: 30_000, times: 1 });
    await field(page).fill("See you at eight");
    await page.getByRole("button", { name: "Send" }).click();
    const row = rowsOf(page, "See you at eight");
    await expect(row).toHaveAttribute("data-status", "1");
    await expect
      .poll(async () => (await control<unknown[]>("received", { ct: "chat", ac: "send_msg" })).length)
      .toBe(1);
    // the tab closes before the answer; the next start finds the row sending
    await page.close();

    const again = await reopen(context, standIn);
    const errors: Error[] = [];
    again.on("pageerror", (e) => errors.push(e));
    await openChatRow(again, chatId);
    const reopened = rowsOf(again, "See you at eight");
    await expect(reopened).toHaveCount(1);
    if (mode === "late") {
      // the history pulled on opening holds the server's copy: sent, with nothing to resend
      await expect(reopened).toHaveAttribute("data-status", "2");
      await shot(again, `message_send_kept_${mode}`);
    } else {
      await expect(reopened).toHaveAttribute("data-status", "3");
      await shot(again, `message_send_failed_${mode}`);
      await reopened.getByRole("button", { name: "Resend" }).click();
      await expect(reopened).toHaveAttribute("data-status", "2");
      await shot(again, `message_send_resent_${mode}`);
    }
    await expect(reopened.getByRole("button", { name: "Resend" })).toHaveCount(0);
    await expect(rowsOf(again, "See you at eight")).toHaveCount(1);
    const posts = await control<{ body: { uuid: string } }[]>("received", { ct: "chat", ac: "send_msg" });
    expect(posts).toHaveLength(mode === "late" ? 1 : 2);
    for (const post of posts) expect(post.body.uuid).toBe(posts[0]!.body.uuid);
    const copies = await control<Sent[]>("sentMessages", { uuid: posts[0]!.body.uuid });
    expect(copies).toHaveLength(1);
    expect([...pageErrors, ...errors]).toEqual([]);
  });
}
