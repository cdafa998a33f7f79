// The push channel in a real browser against the stand-in: a host's message pushed over the socket
// reaches the store and the unread counts, an AI reply streams into its message, and the main page
// registers, binds, posts index/init once and tells the server when the app goes to the back.
import type { Page } from "@playwright/test";
import type { StandIn } from "../server/main.ts";
import { test, expect, openApp, shot, type Harness } from "./harness.ts";
import { openChatRow, rowsOf, signInWithChats, toMainPage } from "./engine_steps.ts";
import { nextAccountCompleted } from "./me_flows.ts";

interface PushLog {
  acks: { id: string }[];
  events: { ac: string }[];
  pushed: { id: string; msgId: string; messageType: number }[];
  sessions: { clientId: string }[];
}

/** A fresh start, the guide, and a one-tap sign-in of an account that needs no profile completion. */
async function signInToMainPage(page: Page, standIn: StandIn, control: Harness["control"]): Promise<void> {
  await nextAccountCompleted(control);
  await openApp(page, standIn);
  const guide = page.getByTestId("guide-page");
  for (const next of [1, 2]) {
    await page.getByTestId("guide-next").click();
    await expect(guide).toHaveAttribute("data-page", String(next));
  }
  await page.getByTestId("guide-next").click();
  await page.getByTestId("fast-login").click();
  await expect(page.getByTestId("main-page")).toBeVisible();
}

const count = async (control: Harness["control"], ct: string, ac: string) =>
  (await control<unknown[]>("received", { ct, ac })).length;

async function setVisibility(page: Page, state: "hidden" | "visible"): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, "visibilityState", { value: s, configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

test("a host's pushed message is stored and counted, and an AI reply streams into its message", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  const { uid, chats } = await signInWithChats(page, standIn, control);
  await page.getByRole("img", { name: "Chats" }).first().click();
  await expect(page.getByTestId("chat-home-page")).toBeVisible();
  // The started app's socket is open and bound to the account.
  await expect
    .poll(async () => {
      const binds = await control<{ body: Record<string, unknown> }[]>("received", {
        ct: "registration",
        ac: "bind",
      });
      const open = (await control<PushLog>("pushLog")).sessions;
      return open.length === 1 && binds.at(-1)?.body.client_id === open[0]!.clientId;
    })
    .toBe(true);

  // A host without a conversation yet: the conversation is fetched and counts the message.
  const sent = await control<{ msg_id: string; chat_id: string }>("deliverMessage", {
    from_uid: "20012",
    to_uid: uid,
    text: "Hello from a new host",
  });
  const row = page.locator(`[data-testid="chat"][data-chat-id="${sent.chat_id}"]`);
  await expect(row.getByTestId("preview")).toHaveText("Hello from a new host");
  await expect(row.getByTestId("badge")).toHaveText("1");
  // Now held: the next message raises the count here.
  await control("deliverMessage", { from_uid: "20012", to_uid: uid, text: "Are you there?" });
  await expect(row.getByTestId("preview")).toHaveText("Are you there?");
  await expect(row.getByTestId("badge")).toHaveText("2");
  await expect
    .poll(async () => {
      const log = await control<PushLog>("pushLog");
      const frame = log.pushed.find((f) => f.msgId === sent.msg_id);
      return frame !== undefined && log.acks.some((a) => a.id === frame.id);
    })
    .toBe(true);
  await shot(page, "push_channel_counted");

  // Both messages were stored as they came: with the server's history refused, the app starting
  // again shows them in the conversation from its own store.
  await control("fail", { ct: "chat", ac: "get_msg_list", failure: { code: -1, msg: "No history now" } });
  await page.reload();
  await toMainPage(page);
  await openChatRow(page, sent.chat_id);
  await expect
    .poll(() =>
      page
        .getByTestId("message")
        .evaluateAll((els) =>
          els.map((e) => e.textContent ?? "").filter((t) => /Hello from|you there/.test(t)),
        ),
    )
    .toEqual([expect.stringContaining("Hello from a new host"), expect.stringContaining("Are you there?")]);
  await control("fail", { ct: "chat", ac: "get_msg_list" });
  await page.getByRole("button", { name: "back" }).click();

  // The AI reply: every text the newest row shows, in order, from the moment the reply message exists.
  await openChatRow(page, chats[0]!);
  await expect(page.getByTestId("message").first()).toBeVisible();
  const reply = "Here is a reply that arrives one word at a time";
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { rowTexts: string[] }).rowTexts = seen;
    const note = () => {
      const rows = document.querySelectorAll('[data-testid="chat-page"] [data-testid="message"]');
      const text = rows[rows.length - 1]?.textContent ?? "";
      if (text !== seen.at(-1)) seen.push(text);
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  await control("aiReply", { chat_id: chats[0], uid, text: reply });
  await expect(rowsOf(page, reply)).toHaveCount(1);
  const texts = await page.evaluate(() => (window as unknown as { rowTexts: string[] }).rowTexts);
  // How many of the reply's words each text shows.
  const words = reply.split(" ");
  const shown = (text: string) => {
    let n = 0;
    while (n < words.length && text.includes(words.slice(0, n + 1).join(" "))) n++;
    return n;
  };
  // One step per word: the text grew, it did not arrive whole.
  expect(texts.map(shown).filter((n) => n > 0)).toEqual(words.map((_, i) => i + 1));
  await shot(page, "push_channel_ai_reply");
  expect(pageErrors).toEqual([]);
});

test("the main page registers and binds once, posts index/init once, and sends the foreground notices", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await signInToMainPage(page, standIn, control);

  await expect.poll(() => count(control, "registration", "bind")).toBe(1);
  await expect.poll(() => count(control, "index", "init")).toBe(1);
  expect(await control<unknown[]>("received", { ct: "registration", ac: "index" })).toHaveLength(1);

  await setVisibility(page, "hidden");
  await setVisibility(page, "visible");
  await expect
    .poll(async () => (await control<PushLog>("pushLog")).events.map((e) => e.ac))
    .toEqual(["frontend", "backend", "frontend"]);

  // a drop: the socket comes back 10 s later, binds again, and index/init is not posted again
  await control("pushDrop");
  await expect
    .poll(() => count(control, "registration", "bind"), {
      timeout: 20_000,
    })
    .toBe(2);
  expect(await control<unknown[]>("received", { ct: "index", ac: "init" })).toHaveLength(1);
  expect(await control<unknown[]>("received", { ct: "registration", ac: "index" })).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

test("a forced sign-out clears the session before the sign-in page replaces the main page", async ({
  page,
  standIn,
  control,
}) => {
  await signInToMainPage(page, standIn, control);
  await expect.poll(async () => (await control<PushLog>("pushLog")).sessions.length).toBe(1);
  await expect.poll(() => count(control, "registration", "bind")).toBe(1);

  await control("push", {
    envelope: {
      type: "IM",
      message: { type: 10023, data: {} },
      notification: { body: "Your account was signed in on another device" },
    },
  });
  await expect(page.getByTestId("login-page")).toBeVisible();
  await expect(page.getByText("Your account was signed in on another device")).toBeVisible();
  await shot(page, "forced_sign_out");
  // the socket of the old session is closed, and the next start does not sign the account back in
  await expect.poll(async () => (await control<PushLog>("pushLog")).sessions.length).toBe(0);
  await page.reload();
  await expect(page.getByTestId("login-page")).toBeVisible();
  await expect(page.getByTestId("main-page")).toHaveCount(0);
});
