// The chats tab against the stand-in: the seeded conversations in order with badges, a pushed message
// reordering the list, swipe actions (pin, mute, delete), pulls, the call history and the second mode.
import type { Locator, Page } from "@playwright/test";
import { passGuideAndSignIn, test, expect, pageRoutes, shot, type Harness } from "./harness.ts";
import { claimCheckin, signInNewAccount } from "./me_flows.ts";
import type { StandIn } from "../server/main.ts";

/**
 * The answer of "seedChatTab". The ids in `chats` are in order of role, not of display: the first
 * test unpacks them as AI, pinned, muted, group, one and silent, while the list draws one before
 * group and muted after it.
 */
interface Seeded {
  uid: string;
  chats: string[];
  calls: number;
}

const rows = (page: Page) => page.getByTestId("chat");
/**
 * Reads the ids in the order the rows are drawn, without waiting: an empty or half-updated list
 * comes back as it is. Order checks therefore go through `expect.poll`.
 */
const ids = (page: Page) => rows(page).evaluateAll((els) => els.map((e) => e.getAttribute("data-chat-id")));

/**
 * Leaves the page on the chats tab with seeded conversations. The seeding follows the sign-in and
 * precedes the reload, because the app loads its list as it starts. Pass `checkin` as false where
 * the prompt is not offered, as in the second mode; otherwise the claim would wait for a dialog
 * that never comes.
 */
async function openChats(
  page: Page,
  standIn: StandIn,
  control: Harness["control"],
  checkin = true,
): Promise<Seeded> {
  await signInNewAccount(page, standIn, control, { account: { gold: 1000 } });
  // The daily check-in prompt of a normal user comes first.
  if (checkin) await claimCheckin(page);
  const seeded = await control<Seeded>("seedChatTab");
  // The app starts again and loads the account's conversations.
  await page.reload();
  // Only the newest route counts, so pages passed through on the way do not matter. With no route
  // yet, `at(-1)` is undefined and the poll goes on.
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/MainPage");
  await page.getByRole("img", { name: "Chats" }).first().click();
  await expect(page.getByTestId("chat-home-page")).toBeVisible();
  return seeded;
}

/** A mouse drag from the row's right part to the left by `fraction` of its width, until the row stands open. */
async function swipeLeft(page: Page, row: Locator, fraction = 0.5): Promise<void> {
  // Mouse moves take page coordinates, so the row is measured anew for every swipe; it may have
  // moved since the last one. A row 390 wide at x = 0 is pressed at 312 and, with the default
  // fraction, let go at 117. A fraction above 0.8 would end left of the row.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width * 0.8;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten steps give the page a run of move events, as a real drag does, rather than one jump.
  await page.mouse.move(x - box.width * fraction, y, { steps: 10 });
  await page.mouse.up();
  await expect(row).toHaveAttribute("data-open", "true");
}

// The sections share one page and build on each other: every expected order starts from what the
// section before it left, so moving or removing one changes the lists further down.
test("the chats tab: order, badges, a pushed message, swipe actions, pulls", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  const { uid, chats } = await openChats(page, standIn, control);
  const [ai, pinned, muted, group, one, silent] = chats;
  // AI first, pinned next, then by the last message's time.
  await expect.poll(() => ids(page)).toEqual([ai, pinned, one, group, muted, silent]);
  const row = (id: string) => page.locator(`[data-testid="chat"][data-chat-id="${id}"]`);
  // The two sides of the badge's limit: 99 is still written out, and a larger count becomes "99+".
  await expect(row(muted!).getByTestId("badge")).toHaveText("99");
  await expect(row(group!).getByTestId("badge")).toHaveText("99+");
  await expect(row(one!).getByTestId("badge")).toHaveText("1");
  // Nothing unread means no badge element at all, rather than one that reads 0.
  await expect(row(pinned!).getByTestId("badge")).toHaveCount(0);
  await expect(row(pinned!)).toHaveAttribute("data-pin", "1");
  await expect(row(silent!).getByTestId("preview")).toHaveText("");
  // The badge is not inside the icon but beside it, so the locator steps up to the icon's parent.
  // The group row alone is already past 99, which puts the tab's total at "99+" too.
  await expect(
    page
      .getByTestId("main-page")
      .getByRole("img", { name: "Chats" })
      .first()
      .locator("..")
      .getByTestId("badge"),
  ).toHaveText("99+");
  await shot(page, "chats_tab_list");

  // A host's message: its row goes to the top of the unpinned rows with a raised badge, no pull.
  const indexCalls = async () => (await control<unknown[]>("received", { ct: "chat", ac: "index" })).length;
  // The number of list requests so far. Finding it unchanged once the row has moved shows that the
  // new order came from the push and not from another fetch.
  const before = await indexCalls();
  const message = await control<Record<string, unknown>>("deliverMessage", {
    from_uid: "20006",
    to_uid: uid,
    text: "Are you free tonight?",
  });
  await control("push", {
    uid,
    envelope: {
      type: "IM",
      message: { type: 10001, data: { msg: { ...message, uid } } },
      notification: { title: "Host", body: "Are you free tonight?", "thread-id": message.chat_id },
    },
  });
  // The silent row jumps from last to third: above the other unpinned rows, yet still under the AI
  // chat and the pinned one.
  await expect.poll(() => ids(page)).toEqual([ai, pinned, silent, one, group, muted]);
  await expect(row(silent!).getByTestId("badge")).toHaveText("1");
  await expect(row(silent!).getByTestId("preview")).toHaveText("Are you free tonight?");
  expect(await indexCalls()).toBe(before);

  // Swipe one row open, then another: the first closes.
  await swipeLeft(page, row(one!));
  await expect(row(one!)).toHaveAttribute("data-open", "true");
  await expect(row(one!).getByRole("button", { name: "Pin" })).toBeVisible();
  await expect(row(one!).getByRole("button", { name: "Mute" })).toBeVisible();
  await expect(row(one!).getByRole("button", { name: "Delete" })).toBeVisible();
  await shot(page, "chats_tab_swiped");
  await swipeLeft(page, row(group!));
  await expect(row(group!)).toHaveAttribute("data-open", "true");
  await expect(row(one!)).toHaveAttribute("data-open", "false");

  // Pin: the row moves up under the AI chat, tinted, and closes.
  await row(group!).getByRole("button", { name: "Pin" }).click();
  // The latest pin goes above the earlier one, so group lands before pinned.
  await expect.poll(() => ids(page)).toEqual([ai, group, pinned, silent, one, muted]);
  await expect(row(group!)).toHaveAttribute("data-pin", "1");
  await expect(row(group!)).toHaveAttribute("data-open", "false");

  // A refused mute shows the server's message; the row stays unmuted.
  await control("fail", {
    ct: "chat",
    ac: "is_mute",
    failure: { code: -5, msg: "Muting is not allowed", times: 1 },
  });
  await swipeLeft(page, row(one!));
  await row(one!).getByRole("button", { name: "Mute" }).click();
  // The message has to be awaited first. The row had `data-mute` "0" before the tap as well, so
  // the check below means something only after the refusal has arrived.
  await expect(page.getByRole("status")).toHaveText("Muting is not allowed");
  await expect(row(one!)).toHaveAttribute("data-mute", "0");

  // Delete: cancel keeps the row, confirm removes it.
  await swipeLeft(page, row(one!));
  await row(one!).getByRole("button", { name: "Delete" }).click();
  await page.getByTestId("confirm-cancel").click();
  // The dialog must be gone before the next swipe, which works by bare coordinates and would
  // otherwise land on whatever covers the row.
  await expect(page.getByTestId("confirm-cancel")).toHaveCount(0);
  await expect(row(one!)).toHaveCount(1);
  await swipeLeft(page, row(one!));
  await row(one!).getByRole("button", { name: "Delete" }).click();
  await page.getByTestId("confirm-ok").click();
  await expect(page.getByTestId("confirm-ok")).toHaveCount(0);
  await expect(row(one!)).toHaveCount(0);
  // Two taps on Delete but a single request: the cancelled one sent nothing.
  expect((await control<unknown[]>("received", { ct: "chat", ac: "delete_session" })).length).toBe(1);

  // Two quick pulls: one fetch, and both end.
  const list = page.getByTestId("chat-list");
  // Counted afresh, since the check below is relative: both pulls together may add one request.
  const pulled = await indexCalls();
  const pull = async () => {
    const box = (await list.boundingBox())!;
    // The drag starts 40 pixels below the list's top edge and runs 260 pixels down.
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 8 });
    await page.mouse.up();
  };
  await pull();
  await pull();
  await expect.poll(indexCalls).toBe(pulled + 1);
  // Six seeded rows less the deleted one; the fresh list does not bring it back.
  await expect(rows(page)).toHaveCount(5);
  expect(pageErrors).toEqual([]);
});

test("the call tab: texts and colours, the next page on scroll, a tap opens the profile", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await openChats(page, standIn, control);
  await page.getByRole("tab", { name: "Call" }).click();
  const status = (uid: string) =>
    page.locator(`[data-testid="call-item"][data-uid="${uid}"]`).getByTestId("call-status");
  // The seeded calls sit on the edges of the duration format: 59 seconds stay "59s", 60 become
  // "1m0s", 75 become "1m15s", and an hour reads "60m0s" because minutes do not roll over into
  // hours. Rejected and missed calls carry no duration.
  await expect(status("20001")).toHaveText("Outgoing call 0s");
  await expect(status("20002")).toHaveText("Incoming call 59s");
  await expect(status("20003")).toHaveText("Outgoing call 1m0s");
  await expect(status("20004")).toHaveText("Incoming call 1m15s");
  await expect(status("20005")).toHaveText("Outgoing call 60m0s");
  await expect(status("20006")).toHaveText("Rejected call");
  await expect(status("20007")).toHaveText("Missed call");
  await expect(status("20008")).toHaveText("Missed call");
  await expect(status("20009")).toHaveText("Missed call");
  // The browser reports computed colours in `rgb()` form, so the expected values are written that
  // way whatever notation the styles use.
  await expect(status("20001")).toHaveCSS("color", "rgb(11, 122, 83)");
  await expect(status("20006")).toHaveCSS("color", "rgb(198, 32, 32)");
  await shot(page, "chats_tab_calls");
  // The `next_id` of each call log request in the order received: 0 asks for the first page, 10
  // for the second.
  const asked = async () =>
    (await control<{ body: Record<string, unknown> }[]>("received", { ct: "rtc", ac: "get_call_log" })).map(
      (p) => p.body.next_id,
    );
  // the first page once; the list may ask the next as soon as its end is drawn, never twice
  expect((await asked()).filter((id) => id === 0)).toEqual([0]);
  // Wheel events go to the element under the pointer, so it is placed over the list first.
  await page.mouse.move(195, 400);
  // One turn of the wheel may come before the next page is drawn. Each try scrolls again and gives
  // the row half a second, up to ten seconds in all.
  await expect(async () => {
    await page.mouse.wheel(0, 2000);
    await expect(page.locator('[data-testid="call-item"][data-uid="20016"]')).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
  // The exact list shows that the repeated scrolling asked for the second page once and for
  // nothing beyond it.
  expect(await asked()).toEqual([0, 10]);
  await page.locator('[data-testid="call-item"][data-uid="20016"]').getByRole("button").last().click();
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/message/AnchorCenterPage");
  expect(pageErrors).toEqual([]);
});

test("the second mode: two headers and no call tab", async ({ page, standIn, control, pageErrors }) => {
  // Set before the app is opened, so that its first start already runs in the second mode.
  await control("fixture", { name: "initModel", patch: { reg_type: 2 } });
  await openChats(page, standIn, control, false);
  const tabs = page.getByTestId("chat-home-page").getByRole("tab");
  // An array compares number, order and text of the tabs together, so an extra Call tab would fail
  // here.
  await expect(tabs).toHaveText(["Message", "Following"]);
  await expect(page.locator("[data-home-page]")).toHaveCount(2);
  await expect(page.getByTestId("call-list")).toHaveCount(0);
  await shot(page, "chats_tab_second_mode");
  expect(pageErrors).toEqual([]);
});

test("the second design of the message home: back, two headers split by a bar, and the pages", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await control("fixture", { name: "initModel", patch: { reg_type: 2 } });
  await control("fixture", { name: "newAccount", value: { need_improved_info: 0, nickname: "Ada" } });
  // No screen opens this page: the whole app with a test hook opens it by its route.
  await page.goto(`${standIn.url}/e2e/open_route.html`);
  await passGuideAndSignIn(page);
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/MainPage");
  // The optional call does nothing if the hook is absent; the tab check that follows would then
  // fail.
  await page.evaluate(() => window.openRoute?.("/NewChatHomePage"));
  const home = page.getByTestId("new-chat-home-page");
  await expect(home.getByRole("tab")).toHaveText(["Message", "Following"]);
  await expect(home.getByTestId("tab-separator")).toHaveCount(1);
  await home.getByRole("tab", { name: "Following" }).click();
  await expect(home.getByRole("tab", { name: "Following" })).toHaveAttribute("aria-selected", "true");
  await shot(page, "new_chat_home");
  await home.getByRole("button", { name: "back" }).click();
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/MainPage");
  expect(pageErrors).toEqual([]);
});
