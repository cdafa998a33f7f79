// The push channel in a real browser against the stand-in: a host's message pushed over the socket
// reaches the store and the unread counts, an AI reply streams into its message, and the main page
// registers, binds, posts index/init once and tells the server when the app goes to the back.
import type { Page } from "@playwright/test";
import type { StandIn } from "../server/main.ts";
import { test, expect, openApp, shot, type Harness } from "./harness.ts";

interface PushLog {
  acks: { id: string }[];
  events: { ac: string }[];
  pushed: { id: string; msgId: string; messageType: number }[];
  sessions: unknown[];
}

/** A fresh start, the guide, and a one-tap sign-in of an account that needs no profile completion. */
async function signInToMainPage(page: Page, standIn: StandIn, control: Harness["control"]): Promise<void> {
  await control("fixture", {
    name: "newAccount",
    value: { need_improved_info: 0, username: "Ada", nickname: "Ada" },
  });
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
  await page.goto(`${standIn.url}/e2e/push_channel.html`);
  await expect(page.getByTestId("status")).toHaveAttribute("data-bound", "true");
  await expect(page.getByTestId("status")).toHaveText("success, bound");
  // a host without a conversation yet: the conversation is fetched and counts the message
  const sent = await control<{ msg_id: string }>("deliverMessage", {
    from_uid: "20012",
    to_uid: "10001",
    text: "Hello from a new host",
  });
  await expect(page.getByTestId("stored")).toHaveText(["Hello from a new host"]);
  await expect(page.getByTestId("chat-unread")).toHaveText("1");
  // now held: the next message raises the count here
  await control("deliverMessage", { from_uid: "20012", to_uid: "10001", text: "Are you there?" });
  await expect(page.getByTestId("stored")).toHaveText(["Are you there?", "Hello from a new host"]);
  await expect(page.getByTestId("chat-unread")).toHaveText("2");
  await expect
    .poll(async () => {
      const log = await control<PushLog>("pushLog");
      const frame = log.pushed.find((f) => f.msgId === sent.msg_id);
      return frame !== undefined && log.acks.some((a) => a.id === frame.id);
    })
    .toBe(true);

  const reply = "Here is a reply that arrives one word at a time";
  await control("aiReply", { chat_id: "59001", uid: "10001", text: reply });
  const ai = page.getByTestId("ai-text");
  await expect(ai).toHaveText(reply);
  // one update per word: the text grew, it did not arrive whole
  expect(Number(await ai.getAttribute("data-steps"))).toBe(reply.split(" ").length);
  await shot(page, "push_channel");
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
