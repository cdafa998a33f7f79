// A burst of texts in a chat with a host, the tab closed right after the last tap: on the next start
// every text is there once, either delivered (no failed mark) or failed, and a resend delivers it once.
import { test, expect, shot } from "./harness.ts";
import { field, openChatRow, openSeededHostChat, reopen, rowsOf, toMainPage } from "./engine_steps.ts";

const BURST = 15;
const textOf = (i: number) => `Burst text ${i} of ${BURST}.`;

type Copy = { uuid: string; content: { text?: string } };

for (const mode of ["answered", "late"] as const) {
  test(`a burst of ${BURST} texts, the tab closed after the last tap (${mode}): none lost, none doubled, none delivered shown failed`, async ({
    page,
    context,
    standIn,
    control,
    pageErrors,
  }) => {
    const chatId = await openSeededHostChat(page, standIn, control);
    // "late": the server keeps each text at once but answers after the client's timeout
    if (mode === "late") await control("sendMsg", { mode: "late", delayMs: 20_000 });
    for (let i = 1; i <= BURST; i++) {
      await field(page).fill(textOf(i));
      await page.getByRole("button", { name: "Send" }).click();
      // the bar takes the next text once this one is stored
      await expect(field(page)).toHaveValue("");
    }
    await page.close();
    await control("sendMsg", {});

    // a tall screen lays out the whole burst at once, so each row can be read without scrolling
    const again = await reopen(context, standIn, { width: 390, height: 2600 });
    const errors: Error[] = [];
    again.on("pageerror", (e) => errors.push(e));
    await openChatRow(again, chatId);
    const copies = () => control<Copy[]>("sentMessages", { chat_id: chatId });
    const onServer = (text: string) => copies().then((l) => l.filter((c) => c.content.text === text).length);
    await expect(rowsOf(again, textOf(BURST))).toHaveCount(1);
    let resent = 0;
    for (let i = 1; i <= BURST; i++) {
      const row = rowsOf(again, textOf(i));
      await expect(row).toHaveCount(1);
      const held = await onServer(textOf(i));
      expect(held).toBeLessThanOrEqual(1);
      if (held === 1) {
        await expect(row).not.toHaveAttribute("data-status", "3");
        await expect(row.getByRole("button", { name: "Resend" })).toHaveCount(0);
        continue;
      }
      await expect(row).toHaveAttribute("data-status", "3");
      await row.getByRole("button", { name: "Resend" }).click();
      await expect.poll(() => onServer(textOf(i))).toBe(1);
      await expect(rowsOf(again, textOf(i))).toHaveCount(1);
      await expect(rowsOf(again, textOf(i))).toHaveAttribute("data-status", "2");
      resent++;
    }
    // after resends every text is on the server once and on screen once, none failed
    for (let i = 1; i <= BURST; i++) expect(await onServer(textOf(i))).toBe(1);
    await expect(again.locator('[data-testid="message"][data-status="3"]')).toHaveCount(0);
    test.info().annotations.push({ type: "resent after reopening", description: String(resent) });
    await again.setViewportSize({ width: 390, height: 844 });
    await shot(again, `message_burst_${mode}`);
    await again.setViewportSize({ width: 390, height: 2600 });

    // a reload shows the same: each text once, none failed
    await again.reload();
    await toMainPage(again);
    await openChatRow(again, chatId);
    for (let i = 1; i <= BURST; i++) await expect(rowsOf(again, textOf(i))).toHaveCount(1);
    await expect(again.locator('[data-testid="message"][data-status="3"]')).toHaveCount(0);
    expect([...pageErrors, ...errors]).toEqual([]);
  });
}

test("a text answered after the client's timeout is shown sent without a reload, never failed", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  const chatId = await openSeededHostChat(page, standIn, control);
  // every failed mark that ever shows is recorded
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __failed: string[] }).__failed = seen;
    new MutationObserver(() => {
      for (const row of document.querySelectorAll('[data-testid="message"][data-status="3"]'))
        seen.push(row.textContent ?? "");
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await control("sendMsg", { mode: "late", delayMs: 20_000, times: 1 });
  const text = "Held by the server, answered too late.";
  await field(page).fill(text);
  await page.getByRole("button", { name: "Send" }).click();
  await expect(rowsOf(page, text)).toHaveAttribute("data-status", "1");
  // the client gives up after its connect timeout, then finds the server's copy
  await expect(rowsOf(page, text)).toHaveAttribute("data-status", "2", { timeout: 30_000 });
  await expect(rowsOf(page, text)).toHaveCount(1);
  expect(await page.evaluate(() => (window as unknown as { __failed: string[] }).__failed)).toEqual([]);
  const copies = await control<{ content: { text?: string } }[]>("sentMessages", { chat_id: chatId });
  expect(copies.filter((c) => c.content.text === text)).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});
