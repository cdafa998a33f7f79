// Writing and sending in an open chat with a host: text with emoji from the grid, a failed send and its
// resend, a reply from the long-press menu, copy and delete, voice recording with the fake microphone,
// the header's pin and its video call.
import type { BrowserContext, Page } from "@playwright/test";
import { passGuideAndSignIn, test, expect, openApp, pageRoutes, shot, type Harness } from "./harness.ts";
import type { StandIn } from "../server/main.ts";
import { nextAccountCompleted } from "./me_flows.ts";

/**
 * The ids in `chats` keep the order in which they were seeded, and `openHostChat` picks its chat
 * by position in this list.
 */
interface Seeded {
  uid: string;
  chats: string[];
}

/**
 * One logged request; the tests read nothing of it but the posted body.
 */
type Post = { body: Record<string, unknown> };

/**
 * Lists the send requests that were made, failed ones included. The `sentMessages` control gives
 * the messages held under one uuid, so comparing the two tells a repeated request from a repeated
 * message: a failed send and its resend make two posts but one message.
 */
const sends = (control: Harness["control"]) => control<Post[]>("received", { ct: "chat", ac: "send_msg" });

/** Signs a new account in, seeds its chats and opens a one-to-one chat: host 20005's, or Aria's (20001, pinned). */
async function openHostChat(
  page: Page,
  context: BrowserContext,
  standIn: StandIn,
  control: Harness["control"],
  host: "20005" | "20001" = "20005",
): Promise<Seeded & { chatId: string }> {
  await context.grantPermissions(["microphone", "camera", "clipboard-read", "clipboard-write"], {
    origin: standIn.url,
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await nextAccountCompleted(control, { gold: 1000 });
  await openApp(page, standIn);
  await passGuideAndSignIn(page);
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/MainPage");
  await page.getByTestId("checkin-claim").click();
  await expect(page.getByTestId("checkin-prompt")).toHaveCount(0);
  // The seeding happens while the app is already running, so the page is reloaded to start it
  // again with the chats in place.
  const seeded = await control<Seeded>("seedChatTab");
  await page.reload();
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/MainPage");
  await page.getByRole("img", { name: "Chats" }).first().click();
  // Position 4 is the chat of host 20005 and position 1 that of host 20001. The order of the
  // seeded chats therefore matters: a chat added before either of them shifts the index.
  const chatId = seeded.chats[host === "20005" ? 4 : 1]!;
  await page.locator(`[data-testid="chat"][data-chat-id="${chatId}"]`).click();
  await expect(page.getByTestId("chat-page")).toHaveAttribute("data-chat-id", chatId);
  // The page can be there before its messages are; waiting for a first row means a test starts on
  // a loaded conversation.
  await expect(page.getByTestId("message").first()).toBeVisible();
  // the push channel is bound: the host's replies arrive
  await expect
    .poll(async () => (await control<unknown[]>("received", { ct: "registration", ac: "bind" })).length)
    .toBeGreaterThan(0);
  return { ...seeded, chatId };
}

const field = (page: Page) => page.getByRole("textbox", { name: "Write a message" });
/**
 * Matches by contained text, not by sender, so a test needs a text that nothing else in the chat
 * contains. With such a text, a count of 1 also shows that sending or resending made no second
 * row.
 */
const ownRows = (page: Page, text: string) =>
  page.locator('[data-testid="message"]').filter({ hasText: text });

/** Holds the mouse on the element until `until` holds, then lets go. */
async function longPress(page: Page, target: ReturnType<Page["locator"]>, until: () => Promise<void>) {
  // The box is measured once, in viewport coordinates, so the element has to be on screen and stay
  // in place until the press starts.
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Runs with the button still down and may move the mouse: the release then happens wherever the
  // pointer was left, which is how the voice test slides off the key.
  await until();
  await page.mouse.up();
}

test("type text and an emoji from the grid, send: sending, then sent, received once", async ({
  page,
  context,
  standIn,
  control,
  pageErrors,
}) => {
  await openHostChat(page, context, standIn, control);
  await shot(page, "chat_input_open");
  await field(page).fill("Good morning ");
  await page.getByRole("button", { name: "Emoji" }).click();
  const grid = page.getByTestId("EmojiPicker");
  await expect(grid).toBeVisible();
  // A new account has used no emoji yet. After the send the same tab must list the one picked
  // here.
  await expect(grid).toContainText("No Recents");
  await grid.getByRole("tab", { name: "Smileys" }).click();
  // Names match by substring by default, so without `exact` this would also find longer names such
  // as "grinning face with big eyes".
  await grid.getByRole("button", { name: "grinning face", exact: true }).click();
  await expect(field(page)).toHaveValue("Good morning 😀");
  await shot(page, "chat_input_emoji_grid");

  // The answer comes late, so the sending mark is seen before the sent one.
  await control("sendMsg", { mode: "late", delayMs: 1500, times: 1 });
  await page.getByRole("button", { name: "Send" }).click();
  await expect(field(page)).toHaveValue("");
  const row = ownRows(page, "Good morning 😀");
  // `data-status` goes from 1 (sending) to 2 (sent); 3 marks a failed send. The delay of 1,500 ms
  // leaves time to see the 1.
  await expect(row).toHaveAttribute("data-status", "1");
  await expect(row.getByRole("status", { name: "Sending" })).toBeVisible();
  await expect(row).toHaveAttribute("data-status", "2");
  await expect(row).toHaveCount(1);
  const posts = await sends(control);
  expect(posts).toHaveLength(1);
  expect(posts[0]!.body.uuid).toBeTruthy();
  // One request and one message under its uuid: the late answer led to no second send.
  expect(await control<unknown[]>("sentMessages", { uuid: posts[0]!.body.uuid })).toHaveLength(1);
  // The host answers; the emoji is now the first of the recent ones.
  await expect(
    page.getByTestId("message").filter({ hasText: /Hi there!|Nice to hear|Tell me more|Shall we/ }),
  ).not.toHaveCount(0);
  // The grid was not closed by sending, so its tab can be clicked without opening it again.
  await grid.getByRole("tab", { name: "Recent" }).click();
  await expect(grid.getByRole("button", { name: "grinning face", exact: true })).toBeVisible();
  await shot(page, "chat_input_sent");
  expect(pageErrors).toEqual([]);
});

test("send while send_msg fails: the failed mark, resend delivers once", async ({
  page,
  context,
  standIn,
  control,
  pageErrors,
}) => {
  await openHostChat(page, context, standIn, control);
  // `times: 1` limits the failure to the first request, so the resend below gets a normal answer.
  await control("sendMsg", { mode: "fail", code: -1, msg: "Send failed", times: 1 });
  await field(page).fill("Are you there?");
  await page.getByRole("button", { name: "Send" }).click();
  const row = ownRows(page, "Are you there?");
  await expect(row).toHaveAttribute("data-status", "3");
  await shot(page, "chat_input_failed");
  await row.getByRole("button", { name: "Resend" }).click();
  await expect(row).toHaveAttribute("data-status", "2");
  await expect(row).toHaveCount(1);
  const posts = await sends(control);
  expect(posts).toHaveLength(2);
  // The resend carries the uuid of the failed post. That is what ties the two requests to one
  // message, so a new uuid per attempt would break this check.
  expect(posts[1]!.body.uuid).toBe(posts[0]!.body.uuid);
  expect(await control<unknown[]>("sentMessages", { uuid: posts[0]!.body.uuid })).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

test("long-press a host's message, reply, send: a reply with its quote", async ({
  page,
  context,
  standIn,
  control,
  pageErrors,
}) => {
  await openHostChat(page, context, standIn, control);
  const hostRow = page.getByTestId("message").filter({ hasText: "Hello there" });
  // Read before the reply is sent: a locator searches again at each use, and the reply's quote
  // could then match the same text.
  const hostId = await hostRow.getAttribute("data-msg-id");
  const menu = page.getByTestId("message-menu");
  await longPress(page, hostRow, () => expect(menu).toBeVisible());
  // An array makes this check the number and the order of the entries as well as their texts.
  await expect(menu.getByRole("menuitem")).toHaveText(["Reply", "Copy", "Delete"]);
  await expect(page.getByTestId("blur-layer")).toHaveCSS("opacity", "1");
  await shot(page, "chat_message_menu");
  await menu.getByRole("menuitem", { name: "Reply" }).click();
  await expect(menu).toHaveCount(0);
  const preview = page.getByTestId("reply-preview");
  await expect(preview).toContainText("Reply to");
  await expect(preview).toContainText("Hello there");
  await expect(field(page)).toBeFocused();
  await shot(page, "chat_input_reply");
  await field(page).fill("Hello to you too");
  await page.getByRole("button", { name: "Send" }).click();
  await expect(preview).toHaveCount(0);
  await expect(ownRows(page, "Hello to you too")).toHaveAttribute("data-status", "2");
  const posts = await sends(control);
  expect(posts).toHaveLength(1);
  // The reply points to the quoted message by its id; the quoted text is not what is compared.
  expect(posts[0]!.body.reply).toBe(hostId);
  expect(pageErrors).toEqual([]);
});

test("long-press a text, copy: the clipboard holds it with bare nicknames; delete via the sheet", async ({
  page,
  context,
  standIn,
  control,
  pageErrors,
}) => {
  const { uid } = await openHostChat(page, context, standIn, control);
  const message = await control<Record<string, unknown>>("deliverMessage", {
    from_uid: "20005",
    to_uid: uid,
    text: "See you, <!%ac=1,uid=10001,nickname=Ada%!>!",
  });
  // `deliverMessage` returns the message, and this push carries it to the open page, with the
  // account's `uid` added to it.
  await control("push", {
    uid,
    envelope: { type: "IM", message: { type: 10001, data: { msg: { ...message, uid } } } },
  });
  // Found by id, because the text sent contains markup for the nickname.
  const row = page.locator(`[data-testid="message"][data-msg-id="${String(message.msg_id)}"]`);
  await expect(row).toBeVisible();
  const menu = page.getByTestId("message-menu");
  await longPress(page, row, () => expect(menu).toBeVisible());
  await menu.getByRole("menuitem", { name: "Copy" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Copy to clipboard" })).toBeVisible();
  // The markup for the mention is reduced to its nickname: `<!%ac=1,uid=10001,nickname=Ada%!>`
  // becomes `Ada`, and the text around it stays.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("See you, Ada!");

  await longPress(page, row, () => expect(menu).toBeVisible());
  // Deleting takes two steps: this entry leads to the choice of "Delete for me", and the row has
  // to go after that.
  await menu.getByRole("menuitem", { name: "Delete" }).click();
  await page.getByRole("button", { name: "Delete for me" }).click();
  await expect(row).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

/** The names of the recordings kept in the app's voice folder. */
const voiceFiles = (page: Page) =>
  page.evaluate(async () => {
    // The recordings are in the browser's origin-private file system under `tmp/voice`, which can
    // be read only from inside the page.
    const root = await navigator.storage.getDirectory();
    try {
      const dir = await (await root.getDirectoryHandle("tmp")).getDirectoryHandle("voice");
      const names: string[] = [];
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names;
    } catch {
      // `getDirectoryHandle` rejects when a folder does not exist, so an app that has not recorded
      // yet gives an empty list.
      return [];
    }
  });

test("hold the voice key 2 s: a 2 s voice message uploads; slide off and release: nothing sent, no file left; under 1 s: recordTooShort", async ({
  page,
  context,
  standIn,
  control,
  pageErrors,
}) => {
  await openHostChat(page, context, standIn, control);
  // `exact` keeps this apart from the "Play voice message" buttons of voice rows, which contain
  // the same words.
  await page.getByRole("button", { name: "Voice message", exact: true }).click();
  const press = page.getByTestId("press-record");
  await expect(press).toHaveText("Press and hold to speak");
  await shot(page, "chat_voice_panel");
  const preview = page.getByTestId("record-preview");

  await longPress(page, press, async () => {
    await expect(press).toHaveAttribute("data-recording", "true");
    await expect(press).toHaveText("Release to send");
    await expect(preview.getByRole("status")).toHaveText("Swipe up to cancel sending");
    await shot(page, "chat_voice_recording");
    // The key is held until the timer reads 2s; that wait sets the length of the recording,
    // checked below as a duration of 2.
    await expect(preview.getByRole("timer")).toHaveText("2s");
  });
  await expect(preview).toHaveCount(0);
  await expect.poll(async () => (await sends(control)).length).toBe(1);
  const [post] = await sends(control);
  expect(post!.body.msg_type).toBe("3");
  expect(JSON.stringify(post!.body.content)).toContain('"duration":2');
  // A voice message has no text of its own to search for, so its row is found by the uuid of the
  // post.
  const voiceRow = page.locator(`[data-testid="message"][data-uuid="${String(post!.body.uuid)}"]`);
  await expect(voiceRow).toHaveAttribute("data-status", "2");
  // it plays from the bubble
  await voiceRow.getByRole("button", { name: "Play voice message" }).click();
  await expect(voiceRow.getByTestId("voice")).toHaveAttribute("data-playing", "");
  // a tap on a message took the bar back to text: open the voice panel again
  await expect(press).toHaveCount(0);
  await page.getByRole("button", { name: "Voice message", exact: true }).click();
  // The sent recording stays on disk. This one file is the baseline: the cancelled and the too
  // short recording must leave the count at 1.
  expect(await voiceFiles(page)).toHaveLength(1);

  // Slide off the button and let go there: cancelled.
  await longPress(page, press, async () => {
    await expect(press).toHaveAttribute("data-recording", "true");
    const box = (await press.boundingBox())!;
    // Ends 200 px above the key's top edge. The move goes in five steps, so the page sees a slide
    // and not a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y - 200, { steps: 5 });
    await expect(press).toHaveAttribute("data-status", "2");
    await expect(preview.getByRole("status")).toHaveText("Loosen to cancel sending");
    await shot(page, "chat_voice_cancel");
  });
  await expect(press).toHaveAttribute("data-recording", "false");
  // Under one second: too short, and its file goes too. The finger lifts inside the page the moment the
  // microphone records, so a busy machine cannot stretch the press past a second.
  await longPress(page, press, () =>
    press.evaluate(
      (el) =>
        new Promise<void>((done) => {
          // Releases at the centre of the key, so this counts as a normal release and not as a
          // slide to cancel. The mouse release in `longPress` comes only after `done`, when the
          // press is already over.
          const lift = () => {
            const r = el.getBoundingClientRect();
            const at = { clientX: r.x + r.width / 2, clientY: r.y + r.height / 2 };
            el.dispatchEvent(
              new PointerEvent("pointerup", { bubbles: true, pointerId: 1, isPrimary: true, ...at }),
            );
            done();
          };
          // Recording may have begun before this code runs; the observer reports later changes
          // only and would then wait in vain.
          if (el.getAttribute("data-recording") === "true") return lift();
          new MutationObserver((_, o) => {
            if (el.getAttribute("data-recording") !== "true") return;
            // Stopped before lifting, since the release changes the key's attributes again and
            // must not lead to a second lift.
            o.disconnect();
            lift();
          }).observe(el, { attributes: true });
        }),
    ),
  );
  await expect(page.getByRole("status").filter({ hasText: "The recording time is too short" })).toBeVisible();
  await expect.poll(() => voiceFiles(page)).toHaveLength(1);
  // Still the first message only: neither the cancelled nor the short recording was posted.
  expect(await sends(control)).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

test("pin from the header: the icon flips", async ({ page, context, standIn, control, pageErrors }) => {
  // Uses the default chat, because Aria's is seeded as pinned and would offer no "Pin" to start
  // with.
  await openHostChat(page, context, standIn, control);
  const top = page.getByTestId("chat-top");
  await top.getByRole("button", { name: "Pin" }).click();
  await expect(top.getByRole("button", { name: "Unpin" })).toHaveAttribute("aria-pressed", "true");
  await expect
    .poll(async () => (await control<unknown[]>("received", { ct: "chat", ac: "is_pin" })).length)
    .toBe(1);
  await shot(page, "chat_header_pinned");
  expect(pageErrors).toEqual([]);
});

test("the header's video button rings a call; during it the voice key refuses", async ({
  page,
  context,
  standIn,
  control,
  pageErrors,
}) => {
  await openHostChat(page, context, standIn, control, "20001");
  const top = page.getByTestId("chat-top");

  // The host takes 20 seconds to answer, so the call is still ringing while the voice key is
  // tried.
  await control("callBehaviour", { answer: "accept", delayMs: 20_000 });
  await top.getByRole("button", { name: "Video Calling" }).click();
  const view = page.getByRole("dialog", { name: "Video Calling" });
  await expect(view.getByRole("status")).toHaveText("Wait for call to answer");
  // The full call view has to shrink to its bubble before the chat's own controls can be used.
  await view.getByRole("button", { name: "Minimise" }).click();
  await expect(page.getByRole("button", { name: "Back to call" })).toBeVisible();
  // the call bubble may sit over the key: reach it by keyboard
  await page.getByRole("button", { name: "Voice message", exact: true }).press("Enter");
  await expect(
    page.getByRole("status").filter({ hasText: "You are in a voice call，please try again later" }),
  ).toBeVisible();
  // The refusal is more than a message: the voice panel must not open either.
  await expect(page.getByTestId("voice-panel")).toHaveCount(0);
  // The hang-up button is in the full view, so the call is brought back from its bubble first.
  await page.getByRole("button", { name: "Back to call" }).click();
  await view.getByRole("button", { name: "Hang up" }).click();
  await expect(view).toBeHidden();
  expect(pageErrors).toEqual([]);
});
