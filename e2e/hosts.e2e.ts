// The hosts tab against the stand-in: area and followed lists, live call states, the host profile with
// follow, block and message, and the paid call.
import type { Page } from "@playwright/test";
import { test, expect, pageRoutes, shot, type Harness } from "./harness.ts";
import { claimCheckin, received, signInNewAccount } from "./me_flows.ts";
import { touchDrag } from "./touch.ts";
import type { StandIn } from "../server/main.ts";

/**
 * Tests that compare coins read the balance from the screen rather than count on the 1000 given
 * here, as the check-in is claimed before they start.
 */
async function signIn(page: Page, standIn: StandIn, control: Harness["control"], gold = 1000): Promise<void> {
  await signInNewAccount(page, standIn, control, { account: { gold } });
  await claimCheckin(page);
}

async function openHosts(page: Page): Promise<void> {
  await page.getByRole("img", { name: "Hosts" }).first().click();
  await expect(page.getByTestId("compere-page")).toBeVisible();
}

/**
 * The tag pairs the following flag with the area: "0_1" is the list whose requests carry
 * is_following 0 and compere_area "1", which the pull test counts.
 */
const hot = (page: Page) => page.locator('[data-testid="compere-list"][data-tag="0_1"]');
const following = (page: Page) => page.locator('[data-testid="compere-list"][data-tag="1_null"]');
/**
 * The list is a parameter because one host can be in both lists at once. A page-wide lookup by uid
 * would then match two cards, and a strict locator fails on that.
 */
const card = (list: ReturnType<typeof hot>, uid: string) =>
  list.locator(`[data-testid="compere-item"][data-uid="${uid}"]`);

/**
 * Needs the hosts tab open and the host present in the hot list. The route turning active does not
 * prove that the host's data is drawn, so the nickname is awaited as well.
 */
async function openProfile(page: Page, uid: string): Promise<void> {
  await card(hot(page), uid).getByRole("button").first().click();
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/message/AnchorCenterPage");
  await expect(page.getByTestId("anchor-center-page").last().getByTestId("anchor-nickname")).toBeVisible();
}

test("the host lists: areas, a call-status push in both lists, follow and the Following page", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await signIn(page, standIn, control);
  await openHosts(page);
  await expect(card(hot(page), "20001")).toBeVisible();
  await expect(hot(page).getByTestId("compere-item").first()).toContainText("/min");
  await expect(page.getByRole("tab", { name: "Popular" })).toHaveAttribute("aria-selected", "true");
  await shot(page, "hosts_tab");

  // Follow from the profile: the host is on "Following".
  await openProfile(page, "20001");
  const profile = page.getByTestId("anchor-center-page").last();
  await profile.getByTestId("anchor-body-follow").getByRole("button", { name: "Follow" }).click();
  // The text is compared in full here. A lookup by the name "Follow" would also match "Unfollow"
  // and so could not tell the two states apart.
  await expect(profile.getByTestId("anchor-body-follow").getByRole("button")).toHaveText("Unfollow");
  await shot(page, "host_profile");
  // A shorter screen leaves the profile room to scroll past 100 px.
  await page.setViewportSize({ width: 390, height: 640 });
  await profile.getByTestId("anchor-scroll").evaluate((el) => el.scrollTo(0, 150));
  await expect(profile.getByTestId("anchor-title")).toBeVisible();
  await expect(profile.getByTestId("anchor-header")).toHaveAttribute("data-opacity", "1");
  await shot(page, "host_profile_scrolled");
  // The usual height comes back before the profile is left, so the lists and their pictures are
  // laid out at 844 again.
  await page.setViewportSize({ width: 390, height: 844 });
  await profile.getByTestId("back-button").click();
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/MainPage");
  await page.getByRole("tab", { name: "Following" }).click();
  await expect(card(following(page), "20001")).toBeVisible();

  // A push of status 1: yellow dot and grey call button in both lists.
  await control("hostCallStatus", { compere_uid: "20001", call_status: 1 });
  // Only one of the lists is in front, but attribute and count checks don't need a visible
  // element, so the other is checked without switching tabs.
  for (const list of [following(page), hot(page)]) {
    await expect(card(list, "20001")).toHaveAttribute("data-call-status", "1");
    await expect(card(list, "20001").getByTestId("online-dot")).toHaveAttribute("data-call-status", "1");
    await expect(
      card(list, "20001").locator('[data-asset="assets/videos/ic_video_logo_gray.svg"]'),
    ).toHaveCount(1);
  }
  await shot(page, "hosts_following");
  expect(pageErrors).toEqual([]);
});

/**
 * Reads the text once, as soon as the element exists, and an empty text counts as 0. Callers poll
 * it where the figure may still be on its way.
 */
const balance = async (page: Page) => Number(await page.getByTestId("gift-balance").textContent());

test("a host's profile, its chat, a gift by the chat's gift key and a second profile from the chat", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await signIn(page, standIn, control);
  await openHosts(page);
  await openProfile(page, "20001");
  await page.getByTestId("anchor-message").click();
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/chat/ChatPage");
  const rows = page.getByTestId("message");

  // A gift: the sheet closes, the gift lands in the chat and the coins drop by its price.
  await page.getByRole("button", { name: "Gift" }).click();
  await expect(page.getByTestId("gift-item")).toHaveCount(8);
  // Waiting for more than 20 keeps a balance that hasn't loaded, read as 0, from becoming
  // `before`, and makes sure that the gift can be paid for.
  await expect.poll(() => balance(page)).toBeGreaterThan(20);
  const before = await balance(page);
  // count() does not retry, so it is taken while the chat is at rest and before the gift is sent.
  // With 3 rows shown, the gift must make it 4.
  const shown = await rows.count();
  await page.locator('[data-testid="gift-item"][data-gift-id="90002"]').click();
  await shot(page, "gift_sheet");
  // The name may match a button of the chat beneath as well, so the last one in document order is
  // taken, which is the sheet's.
  await page.getByRole("button", { name: "Send" }).last().click();
  await expect(page.getByTestId("gift-dialog")).toHaveCount(0);
  await expect(rows).toHaveCount(shown + 1);
  await expect(rows.filter({ hasText: /Gift|Heart/ })).toHaveCount(1);
  await shot(page, "gift_sent");

  // Too few coins: refused, the sheet stays with its selection.
  await page.getByRole("button", { name: "Gift" }).click();
  // The reopened sheet must show the price of gift 90002 taken off: a balance of 1000 would now
  // read 980.
  await expect.poll(() => balance(page)).toBe(before - 20);
  // This gift has to cost more than the coins left, or it would be sent instead of refused.
  // Raising the gold in signIn can break that.
  const castle = page.locator('[data-testid="gift-item"][data-gift-id="90008"]');
  await castle.click();
  await page.getByRole("button", { name: "Send" }).last().click();
  await expect(page.getByRole("status")).toHaveText("Not enough gold");
  await expect(page.getByTestId("gift-dialog")).toBeVisible();
  // The pressed state sits on the parent of the gift-item element, hence the step up.
  await expect(castle.locator("xpath=..")).toHaveAttribute("aria-pressed", "true");
  // Escape closes the sheet as the back key does, and keeps the chat.
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("gift-dialog")).toHaveCount(0);
  // pageRoutes leaves sheets out, so it can't tell whether the sheet closed; the count before it
  // does that. This line shows that Escape did not pop the chat too.
  expect((await pageRoutes(page)).at(-1)).toBe("/chat/ChatPage");

  // The profile again, from the chat's header: a second page with its own controller.
  await page
    .getByRole("button", { name: /Profile/ })
    .first()
    .click();
  // The whole stack is compared, bottom first, to show that the first profile still lies under the
  // chat and was not brought forward again.
  await expect
    .poll(() => pageRoutes(page))
    .toEqual(["/MainPage", "/message/AnchorCenterPage", "/chat/ChatPage", "/message/AnchorCenterPage"]);
  const tags = await page
    .getByTestId("anchor-center-page")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-tag")));
  // Two pages sharing a tag would leave one entry in the set.
  expect(new Set(tags).size).toBe(2);

  // The me tab shows the balance after the gift.
  await page.getByTestId("anchor-center-page").last().getByTestId("back-button").click();
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/chat/ChatPage");
  await page.getByTestId("chat-top").getByTestId("back-button").click();
  // Without last(), this click also requires that the second profile has left the DOM, since a
  // strict locator refuses two matches.
  await page.getByTestId("anchor-center-page").getByTestId("back-button").click();
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/MainPage");
  await page.getByRole("img", { name: "Me" }).first().click();
  // Only the sent gift may show here: had the refused one been charged, the figure would be lower
  // than `before` less 20.
  await expect(page.getByTestId("me-gold")).toHaveText(String(before - 20));
  expect(pageErrors).toEqual([]);
});

test("block from a profile, a refused block, and the call button", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await signIn(page, standIn, control);
  await openHosts(page);

  // The call button rings the call screen.
  await card(hot(page), "20007").getByRole("button", { name: "Video Call" }).click();
  await expect(page.getByTestId("call-view")).toBeVisible();
  await shot(page, "host_call");
  // Hang up once the host has taken the call (its timer runs), so the after-call page follows.
  await expect(page.getByTestId("call-view").getByRole("timer")).toHaveText(/^\d\d:\d\d$/, {
    timeout: 20_000,
  });
  await page.getByRole("button", { name: "Hang up" }).click();
  await expect(page.getByTestId("call-view")).toHaveCount(0);
  // The host took the call, so the after-call page follows.
  await page.getByRole("button", { name: "Close" }).click();
  // The call screen and the after-call page must both be gone before the hosts list is used again.
  await expect.poll(() => pageRoutes(page)).toEqual(["/MainPage"]);

  // A gift to the host first, so there is a conversation to lose.
  await openProfile(page, "20001");
  await page.getByTestId("anchor-message").click();
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/chat/ChatPage");
  await page.getByRole("button", { name: "Gift" }).click();
  await page.locator('[data-testid="gift-item"][data-gift-id="90001"]').click();
  await page.getByRole("button", { name: "Send" }).last().click();
  await expect(page.getByTestId("message").filter({ hasText: /Gift|Rose/ })).toHaveCount(1);
  await page.getByTestId("chat-top").getByTestId("back-button").click();
  await page.getByTestId("anchor-center-page").getByTestId("back-button").click();
  await expect.poll(() => pageRoutes(page)).toEqual(["/MainPage"]);
  await page.getByRole("img", { name: "Chats" }).first().click();
  // The same locator serves both ends of the test. Seeing one row now gives the later count of
  // zero its meaning, as a wrong name would match nothing both times.
  const ariaRow = page.getByTestId("chat").filter({ hasText: "Aria" });
  await expect(ariaRow).toHaveCount(1);
  await openHosts(page);
  await openProfile(page, "20001");
  const profile = page.getByTestId("anchor-center-page");

  // A refused block moves nothing.
  await control("fail", {
    ct: "user",
    ac: "add_black",
    failure: { code: -7, msg: "Try again later", times: 1 },
  });
  await profile.getByRole("button", { name: "More" }).click();
  await page.getByRole("menuitem", { name: "Block" }).click();
  await page.getByTestId("dialog-bottom-card").getByText("Block").click();
  // The message is awaited before the stack is checked. The routes are unchanged until the answer
  // comes, so the poll alone would pass too early.
  await expect(page.getByRole("status")).toHaveText("Try again later");
  await expect.poll(() => pageRoutes(page)).toEqual(["/MainPage", "/message/AnchorCenterPage"]);

  // A block: back on the main page, the host and the conversation gone.
  await profile.getByRole("button", { name: "More" }).click();
  await page.getByRole("menuitem", { name: "Block" }).click();
  await shot(page, "host_block_confirm");
  await page.getByTestId("dialog-bottom-card").getByText("Block").click();
  await expect.poll(() => pageRoutes(page)).toEqual(["/MainPage"]);
  await expect(card(hot(page), "20001")).toHaveCount(0);
  await page.getByRole("img", { name: "Chats" }).first().click();
  // The chat page must be on screen first, or a count of zero could be met before its rows are
  // drawn.
  await expect(page.getByTestId("chat-home-page")).toBeVisible();
  await expect(ariaRow).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("a touch pull on an area list reloads it, a swipe moves between areas, a mouse pull selects no text", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await signIn(page, standIn, control);
  await openHosts(page);
  await expect(card(hot(page), "20001")).toBeVisible();
  // Other areas and the followed list use the same endpoint, so the body picks out the hot list.
  // The comparison is strict: the area is a string, the flag a number.
  const loads = () =>
    received(standIn, "index", "compere_list").filter(
      (r) => r.body.compere_area === "1" && r.body.is_following === 0,
    ).length;
  // The first load must be recorded before the pull, so that the rise to 2 can only come from the
  // gesture.
  await expect.poll(loads).toBe(1);
  // boundingBox gives null for an element that isn't visible; the card awaited above rules that
  // out. The box is measured once and reused for all three gestures, so the list must not move
  // between them.
  const box = (await hot(page).boundingBox())!;
  const x = box.x + box.width / 2;
  await touchDrag(page, { x, y: box.y + 40 }, { x, y: box.y + 340 });
  await expect.poll(loads).toBe(2);
  // The header has to be idle again before the mouse pull, which would otherwise begin while the
  // first refresh is still running.
  await expect(hot(page).getByTestId("refresh-widget")).toHaveAttribute("data-header", "idle");

  // A mouse pull refreshes as well, and leaves no card text selected.
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  // The 300 px are spread over 12 moves of 25 px, so the list sees a drag in progress rather than
  // a single jump.
  await page.mouse.move(x, box.y + 340, { steps: 12 });
  await page.mouse.up();
  await expect.poll(loads).toBe(3);
  expect(await page.evaluate(() => String(document.getSelection()))).toBe("");

  // A sideways swipe on the list moves to the next area and leaves "Hot" selected.
  await touchDrag(page, { x: box.x + box.width - 30, y: box.y + 200 }, { x: box.x + 30, y: box.y + 200 });
  await expect(page.getByRole("tab", { name: "New" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("tab", { name: "Hot" })).toHaveAttribute("aria-selected", "true");
  expect(pageErrors).toEqual([]);
});

test("the host's menu by keyboard: items in a menu, arrows, Escape closes it, then Escape leaves the page", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await signIn(page, standIn, control);
  await openHosts(page);
  await openProfile(page, "20001");
  const profile = page.getByTestId("anchor-center-page").last();
  const more = profile.getByRole("button", { name: "More" });
  // Back and the menu come first in the keyboard's order.
  const order = await profile.evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('[tabindex="0"], button')]
      .slice(0, 2)
      .map((e) => e.getAttribute("aria-label")),
  );
  expect(order).toEqual(["back", "More"]);
  await more.focus();
  await page.keyboard.press("Enter");
  const menu = page.getByRole("menu");
  await expect(menu).toBeVisible();
  // Opening by Enter must move the focus into the menu, because the arrow key that follows acts
  // from the focused item.
  await expect(menu.getByRole("menuitem", { name: "Block" })).toBeFocused();
  await page.keyboard.press("ArrowDown");
  await expect(menu.getByRole("menuitem", { name: "Report" })).toBeFocused();
  await shot(page, "host_menu");
  await page.keyboard.press("Escape");
  await expect(menu).toHaveCount(0);
  // Focus has to return to the button that opened the menu, or a keyboard user would lose their
  // place.
  await expect(more).toBeFocused();
  // The first Escape may close the menu only. The stack is checked between the two presses, since
  // afterwards one could not tell which of them left the page.
  expect(await pageRoutes(page)).toEqual(["/MainPage", "/message/AnchorCenterPage"]);
  await page.keyboard.press("Escape");
  await expect.poll(() => pageRoutes(page)).toEqual(["/MainPage"]);
  expect(pageErrors).toEqual([]);
});
