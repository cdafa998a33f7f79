// Failed first loads against the stand-in: each screen shows its error view with a retry instead of an
// empty or endless list, keeps what it held, and loads once the fault is gone.
import type { Locator, Page } from "@playwright/test";
import { test, expect, pageRoutes, shot, type Harness } from "./harness.ts";
import { claimCheckin, signInNewAccount } from "./me_flows.ts";
import type { StandIn } from "../server/main.ts";
import { world } from "../server/api/world.ts";

type Control = Harness["control"];
type Failure = Record<string, unknown>;

/**
 * The last route is the screen on top. An empty list gives undefined, so a poll on it goes on
 * waiting.
 */
const top = async (page: Page) => (await pageRoutes(page)).at(-1);

/**
 * Every account starts with 1000 coins, which the me tab's test counts on. The second mode has
 * other tabs, and there the check-in is not claimed.
 */
async function signIn(page: Page, standIn: StandIn, control: Control, secondMode = false): Promise<void> {
  await signInNewAccount(page, standIn, control, { secondMode, account: { gold: 1000 } });
  if (!secondMode) await claimCheckin(page);
}

/**
 * Signs in with `fault` in place from the start (a stored reply would answer for it otherwise), seeds
 * conversations and calls, and starts the app again.
 */
async function signInSeeded(
  page: Page,
  standIn: StandIn,
  control: Control,
  fault?: { ct: string; ac: string; failure: Failure },
): Promise<{ chats: string[] }> {
  // Set without a number of times, the fault still holds after the sign-in and the reload, until a
  // call without a failure clears it.
  if (fault) await control("fail", fault);
  await signIn(page, standIn, control);
  const seeded = await control<{ chats: string[] }>("seedChatTab");
  // The app starts again so that it asks for its lists with the seeded conversations and calls in
  // place.
  await page.reload();
  await expect.poll(() => top(page)).toBe("/MainPage");
  return seeded;
}

/** The error view in `area`: no empty view beside it; checked and pictured, then retried with the fault gone. */
async function retryOnceCleared(
  page: Page,
  control: Control,
  area: Locator,
  fault: { ct: string; ac: string },
  name: string,
): Promise<void> {
  // Looked up inside the area, so an error view on another tab or screen cannot satisfy the check.
  const error = area.getByTestId("pexo-error");
  await expect(error).toBeVisible();
  // Asked only once the error view is visible: while the screen is still loading, a count of zero
  // would prove nothing.
  await expect(area.getByTestId("nodata-widget")).toHaveCount(0);
  await shot(page, name);
  // The same call that sets a fault clears it when no failure is given. It has to come before the
  // tap, or the retry would meet the fault again.
  await control("fail", fault);
  await error.getByRole("button", { name: "Retry" }).click();
  // This shows only that the error view went away; callers then look for a row or another loaded
  // element to prove that the content came.
  await expect(error).toHaveCount(0);
}

/**
 * The tag narrows the match to one hosts list, so another list on the page cannot answer for it.
 */
const hot = (page: Page) => page.locator('[data-testid="compere-list"][data-tag="0_1"]');

test.describe("a failed first load shows the error view, and its retry loads the screen", () => {
  test("the hosts list, HTTP 500", async ({ page, standIn, control, pageErrors }) => {
    // Kept apart from the failure because the same pair is passed on later to clear the fault.
    const fault = { ct: "index", ac: "compere_list" };
    await control("fail", { ...fault, failure: { httpStatus: 500 } });
    await signIn(page, standIn, control);
    await expect(hot(page).getByTestId("pexo-error-message")).toHaveText("Server exception");
    // Offline, a retry says so and the error view stays.
    await page.context().setOffline(true);
    await hot(page).getByRole("button", { name: "Retry" }).click();
    // The text differs from the "Server exception" shown before, so it proves that the tap started
    // a new attempt.
    await expect(page.locator("[data-toast]")).toHaveText("Network disconnected，please check network");
    await expect(hot(page).getByTestId("pexo-error-message")).toHaveText(
      "Network disconnected，please check network",
    );
    // The connection must be back before the next retry, which would otherwise fail even with the
    // fault cleared.
    await page.context().setOffline(false);
    await retryOnceCleared(page, control, hot(page), fault, "fail_hosts");
    await expect(hot(page).getByTestId("compere-item").first()).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test("the videos list, a reply without data", async ({ page, standIn, control, pageErrors }) => {
    const fault = { ct: "index", ac: "index" };
    // The code says success but the data is null. This has to count as a failed load, not as an
    // empty list, which the helper checks by the absence of the empty view.
    await control("fail", { ...fault, failure: { rawBody: '{"code":0,"msg":"ok","data":null}' } });
    await signIn(page, standIn, control);
    await page.getByRole("img", { name: "Videos" }).first().click();
    const videos = page.getByTestId("videos-list-page");
    await retryOnceCleared(page, control, videos, fault, "fail_videos");
    await expect(videos.getByTestId("video-item").first()).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test("the chats tab, HTTP 503", async ({ page, standIn, control, pageErrors }) => {
    const fault = { ct: "chat", ac: "index" };
    // The chats list is already asked for around the sign-in, so the fault goes in first; a good
    // reply stored then would hide it.
    const { chats } = await signInSeeded(page, standIn, control, { ...fault, failure: { httpStatus: 503 } });
    await page.getByRole("img", { name: "Chats" }).first().click();
    const list = page.getByTestId("chat-list");
    await retryOnceCleared(page, control, list, fault, "fail_chats");
    await expect(list.locator(`[data-testid="chat"][data-chat-id="${chats[0]}"]`)).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test("the call history, a truncated reply", async ({ page, standIn, control, pageErrors }) => {
    const fault = { ct: "rtc", ac: "get_call_log" };
    // The body stops inside a key, so it cannot be parsed as JSON, unlike the null data of the
    // videos test.
    await signInSeeded(page, standIn, control, { ...fault, failure: { rawBody: '{"code":0,"data":{"li' } });
    await page.getByRole("img", { name: "Chats" }).first().click();
    await page.getByRole("tab", { name: "Call" }).click();
    const calls = page.getByTestId("call-list");
    await retryOnceCleared(page, control, calls, fault, "fail_calls");
    await expect(calls.getByTestId("call-item").first()).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test("the Following list, a refused reply", async ({ page, standIn, control, pageErrors }) => {
    const fault = { ct: "user", ac: "following_list" };
    // A well-formed refusal carries its own message, and the error view is expected to show that
    // text instead of a general one.
    await control("fail", { ...fault, failure: { code: -1, msg: "Try again later" } });
    await signIn(page, standIn, control, true);
    const home = page.getByTestId("chat-home-page");
    await page.getByRole("img", { name: "Chats" }).first().click();
    await home.getByRole("tab", { name: "Following" }).click();
    // The last home page is the one belonging to Following, so the checks below do not read the
    // chats list beside it.
    const list = home.locator("[data-home-page]").last();
    await expect(list.getByTestId("pexo-error-message")).toHaveText("Try again later");
    await retryOnceCleared(page, control, list, fault, "fail_following");
    // A new account may follow nobody, so the empty view counts as loaded just as a first row
    // does.
    await expect(list.getByTestId("nodata-widget").or(list.getByTestId("user-item").first())).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test("the me tab, a profile of the wrong type", async ({ page, standIn, control, pageErrors }) => {
    const fault = { ct: "user", ac: "info" };
    // This is valid JSON with a success code, but the data is a string where a profile object
    // belongs, so only a check of its type can turn it into an error.
    await control("fail", { ...fault, failure: { rawBody: '{"code":0,"msg":"ok","data":"Ada"}' } });
    await signIn(page, standIn, control);
    await page.getByTestId("main-tab-3").click();
    const mine = page.getByTestId("mine-page");
    await retryOnceCleared(page, control, mine, fault, "fail_me");
    await expect(mine.getByTestId("me-name")).toHaveText("Ada");
    // the day-1 check-in added its coins
    await expect(mine.getByTestId("me-gold")).toHaveText("1005");
    expect(pageErrors).toEqual([]);
  });

  test("a conversation's history: stored rows stay, none stored shows the error view", async ({
    page,
    standIn,
    control,
    pageErrors,
  }) => {
    const fault = { ct: "chat", ac: "get_msg_list" };
    const { chats } = await signInSeeded(page, standIn, control);
    // The third and fourth seeded conversations. Only the third is read before the fault is set,
    // so the fourth has no stored rows to fall back on.
    const [, , muted, group] = chats;
    await page.getByRole("img", { name: "Chats" }).first().click();
    const open = async (id: string) => {
      await page.locator(`[data-testid="chat"][data-chat-id="${id}"]`).click();
      // Waiting for the id keeps the checks that follow from reading a conversation opened
      // earlier.
      await expect(page.getByTestId("chat-page")).toHaveAttribute("data-chat-id", id);
    };
    // Read once, so its rows are stored.
    await open(muted!);
    // The visible row shows that the history has arrived; going back sooner could leave nothing
    // stored for the second visit.
    await expect(page.getByTestId("message").first()).toBeVisible();
    await page.getByTestId("chat-page").getByTestId("back-button").click();
    await expect.poll(() => top(page)).toBe("/MainPage");

    // Set only now, because the first reading had to succeed.
    await control("fail", { ...fault, failure: { httpStatus: 500 } });
    await open(muted!);
    await expect(page.getByTestId("message").first()).toBeVisible();
    // Checked after a row is visible: the failed request must not put an error view over the rows
    // already held.
    await expect(page.getByTestId("chat-page").getByTestId("pexo-error")).toHaveCount(0);
    await page.getByTestId("chat-page").getByTestId("back-button").click();
    await expect.poll(() => top(page)).toBe("/MainPage");

    // The fault is still in place, and this conversation was not opened before, so the failure has
    // nothing to hide behind.
    await open(group!);
    await retryOnceCleared(page, control, page.getByTestId("chat-page"), fault, "fail_chat_history");
    await expect(page.getByTestId("message").first()).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test("the moments tab, and a moment whose detail fails keeps its way back", async ({
    page,
    standIn,
    control,
    pageErrors,
  }) => {
    const fault = { ct: "circle", ac: "get_circle" };
    await control("fail", { ...fault, failure: { code: -1, msg: "Try again later" } });
    // The Moments tab belongs to the second mode's main page.
    await signIn(page, standIn, control, true);
    await page.getByRole("tab", { name: "Moments" }).click();
    const grid = page.getByTestId("circle-new-page");
    await retryOnceCleared(page, control, grid, fault, "fail_moments");
    await expect(grid.getByTestId("circle-item").first()).toBeVisible();

    const detail = { ct: "circle", ac: "detail" };
    // Set after the grid has loaded, and for another action, so the list stays usable while
    // opening a moment fails.
    await control("fail", { ...detail, failure: { httpStatus: 502 } });
    await grid.getByTestId("circle-item-text").first().click();
    await expect.poll(() => top(page)).toBe("/CircleDetailPage");
    const screen = page.getByTestId("circle-detail-page");
    await expect(screen.getByTestId("pexo-error")).toBeVisible();
    await shot(page, "fail_moment_detail");
    // A failed detail must still offer its back button, or the user would be stuck on the error
    // view.
    await screen.getByTestId("back-button").click();
    await expect.poll(() => top(page)).toBe("/MainPage");
    // Clears the fault; here the moment is opened again from the grid instead of through the retry
    // button.
    await control("fail", detail);
    await grid.getByTestId("circle-item-text").first().click();
    // The screen around it is also there when the load fails, so this inner element is what shows
    // that the detail came.
    await expect(page.getByTestId("circle-detail")).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});

test.describe("at 1280 x 800 the error views pass axe and their retry loads the screen", () => {
  // Applies to this group alone: a wide window without touch, while the tests above keep the
  // project's own settings.
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

  test("the hosts list, HTTP 500", async ({ page, standIn, control, pageErrors }) => {
    const fault = { ct: "index", ac: "compere_list" };
    await control("fail", { ...fault, failure: { httpStatus: 500 } });
    await signIn(page, standIn, control);
    // The name differs from the narrow test's, so the two pictures do not overwrite each other.
    await retryOnceCleared(page, control, hot(page), fault, "fail_hosts_wide");
    await expect(hot(page).getByTestId("compere-item").first()).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test("the chats tab, HTTP 503", async ({ page, standIn, control, pageErrors }) => {
    const fault = { ct: "chat", ac: "index" };
    const { chats } = await signInSeeded(page, standIn, control, { ...fault, failure: { httpStatus: 503 } });
    await page.getByRole("img", { name: "Chats" }).first().click();
    const list = page.getByTestId("chat-list");
    await retryOnceCleared(page, control, list, fault, "fail_chats_wide");
    await expect(list.locator(`[data-testid="chat"][data-chat-id="${chats[0]}"]`)).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});

test("a session the back end no longer knows goes back to the sign-in page", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await signIn(page, standIn, control);
  // A loaded list shows that the session worked before it is dropped, so the return to sign-in can
  // only come from the loss.
  await expect(hot(page).getByTestId("compere-item").first()).toBeVisible();
  // The back end started again with its state gone.
  world(standIn.state).sessions.clear();
  await page.reload();
  await expect.poll(() => top(page)).toBe("/page/LoginPage");
  await expect(page.getByTestId("login-page")).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("offline, the videos tab keeps its names readable on placeholder covers, and a pull says it is offline", async ({
  page,
  context,
  standIn,
  control,
  pageErrors,
}) => {
  // No picture of the stand-in's file host arrives: every cover stays a placeholder.
  await page.route("**/files/**", (route) => route.abort("internetdisconnected"));
  await signIn(page, standIn, control);
  await page.getByRole("img", { name: "Videos" }).first().click();
  const videos = page.getByTestId("videos-list-page");
  await expect(videos.getByTestId("video-item").first()).toBeVisible();
  // Waiting for a failed cover makes sure that the picture below shows the placeholder and not an
  // image still loading.
  await expect(videos.locator('[data-image-state="failed"]').first()).toBeVisible();
  await context.setOffline(true);
  await shot(page, "offline_videos");
  // A pull: the stored list stays, and the pull says that the device is offline.
  const box = (await videos.boundingBox())!;
  // The drag runs from 40 to 300 pixels below the top of the list, 260 in all. Split into 12 steps
  // of about 22 pixels, it reaches the page as a movement and not as one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 12 });
  await page.mouse.up();
  await expect(page.locator("[data-toast]")).toHaveText("Network disconnected，please check network");
  await expect(videos.getByTestId("video-item").first()).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("offline, one tap on Feedback's submit says once that the device is offline", async ({
  page,
  context,
  standIn,
  control,
  pageErrors,
}) => {
  await signIn(page, standIn, control);
  await page.getByTestId("main-tab-3").click();
  await page.getByTestId("me-feedback").click();
  await page.getByTestId("feedback-input").fill("Works well");
  // Every toast drawn is a new element: count them as they come.
  await page.evaluate(() => {
    // The array is also put on window, so the later evaluate reads the same one the observer
    // fills. The observer must be running before the tap, or a short-lived toast could be missed.
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement) {
            // The observer reports the root of what was added, so a toast is looked for both as
            // that node and inside it.
            const toast = node.matches("[data-toast]") ? node : node.querySelector("[data-toast]");
            if (toast) seen.push(toast.textContent ?? "");
          }
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Switched off only after the form is open and filled, so the submit is the step that meets the
  // missing connection.
  await context.setOffline(true);
  await page.getByTestId("feedback-confirm").click();
  await expect(page.locator("[data-toast]")).toHaveText("Network disconnected，please check network");
  // Waiting until the toast is gone leaves time for a second one to appear and be recorded before
  // the list is read.
  await expect(page.locator("[data-toast]")).toHaveCount(0);
  // The exact list matters: two equal messages would pass a look at the screen but give two
  // entries here.
  expect(await page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen)).toEqual([
    "Network disconnected，please check network",
  ]);
  // The failed submit must leave the user on the form.
  await expect(page.getByTestId("feedback-page")).toBeVisible();
  await context.setOffline(false);
  expect(pageErrors).toEqual([]);
});
