import { test, expect, shot } from "./harness.ts";

type Sent = { uuid: string; msg_id: string };

// "late": the server keeps the message but answers after the tab is gone; "timeout": it never keeps it.
for (const mode of ["late", "timeout"] as const) {
  test(`a text whose tab closed before the answer (${mode}) shows failed, and a resend delivers it once`, async ({
    page,
    context,
    standIn,
    control,
    pageErrors,
  }) => {
    await control("sendMsg", { mode, delayMs: 30_000, times: 1 });
    await page.goto(`${standIn.url}/e2e/message_send.html`);
    await page.getByRole("textbox", { name: "Message" }).fill("See you at eight");
    await page.getByRole("button", { name: "Send" }).click();
    const row = page.getByTestId("message");
    await expect(row).toHaveAttribute("data-status", "sending");
    await expect
      .poll(async () => (await control<unknown[]>("received", { ct: "chat", ac: "send_msg" })).length)
      .toBe(1);
    await page.close();

    const again = await context.newPage();
    const errors: Error[] = [];
    again.on("pageerror", (e) => errors.push(e));
    await again.goto(`${standIn.url}/e2e/message_send.html`);
    const reopened = again.getByTestId("message");
    await expect(reopened).toHaveCount(1);
    await expect(reopened).toHaveAttribute("data-status", "failed");
    await expect(reopened).toContainText("See you at eight");
    await shot(again, `message_send_failed_${mode}`);

    await again.getByRole("button", { name: "Resend" }).click();
    await expect(reopened).toHaveAttribute("data-status", "sent");
    await expect(again.getByTestId("message")).toHaveCount(1);
    const posts = await control<{ body: { uuid: string } }[]>("received", { ct: "chat", ac: "send_msg" });
    expect(posts).toHaveLength(2);
    expect(posts[1]!.body.uuid).toBe(posts[0]!.body.uuid);
    const copies = await control<Sent[]>("sentMessages", { uuid: posts[0]!.body.uuid });
    expect(copies).toHaveLength(1);
    await shot(again, `message_send_resent_${mode}`);
    expect([...pageErrors, ...errors]).toEqual([]);
  });
}
