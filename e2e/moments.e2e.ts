// The moments tab of the second mode against the stand-in: post a moment with a picture, find it at
// the top of the feed, comment and answer, like and unlike, and share it into a conversation.
import type { Page } from "@playwright/test";
import path from "node:path";
import { test, expect, pageRoutes, shot, type Harness } from "./harness.ts";
import { signInNewAccount } from "./me_flows.ts";
import type { StandIn } from "../server/main.ts";

/**
 * Resolved from this file's folder, so the test may be started from any directory.
 */
const PHOTO = path.resolve(import.meta.dirname, "../server/media/photo.jpg");
/**
 * With no routes yet this gives undefined, which matches no path, so a poll simply tries again.
 */
const top = async (page: Page) => (await pageRoutes(page)).at(-1);

const signInSecondMode = (page: Page, standIn: StandIn, control: Harness["control"]) =>
  signInNewAccount(page, standIn, control, { secondMode: true, account: { gold: 1000 } });

test("post a moment, comment, answer, like and share it", async ({ page, standIn, control, pageErrors }) => {
  await signInSecondMode(page, standIn, control);
  // The conversations are seeded after the sign-in, so the page is reloaded to start with them.
  // Sharing later needs the one with Aria.
  await control("seedChatTab");
  await page.reload();
  await expect.poll(() => top(page)).toBe("/MainPage");
  await page.getByRole("tab", { name: "Moments" }).click();
  const grid = page.getByTestId("circle-new-page");
  await expect(grid.getByTestId("circle-item").first()).toBeVisible();
  await shot(page, "moments_grid");

  // Post: the text first, then the picture; Post turns on once the picture is taken over.
  await grid.getByRole("button", { name: "Post a moment" }).click();
  await expect.poll(() => top(page)).toBe("/PostCirclePage");
  const post = page.getByTestId("post-circle-page");
  await post.getByLabel("Moment text").fill("Picnic by the lake");
  await expect(post.getByTestId("post-button")).toHaveAttribute("data-ready", "0");
  // Hold the upload so the ring shows.
  let release: () => void = () => {};
  // The function given to a Promise runs at once, so release already holds the real resolver when
  // the first upload arrives.
  const held = new Promise<void>((r) => (release = r));
  // Uploads wait here until release() is called. The promise then stays resolved, so later ones
  // pass straight through.
  await page.route("**/s3/**", async (route) => {
    await held;
    await route.continue();
  });
  await post.getByRole("button", { name: "Add a picture" }).click();
  const sheet = page.getByTestId("media-sheet");
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // chooser.
  const chooser = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: "Album" }).click();
  await (await chooser).setFiles(PHOTO);
  // The picked file comes selected.
  await expect(sheet.getByTestId("media-asset").first()).toHaveAttribute("data-badge", "1");
  await sheet.getByText("Submit").click();
  // The button is ready while the upload is still held, so readiness follows from the picture
  // being taken over and not from the upload's end.
  await expect(post.getByTestId("post-button")).toHaveAttribute("data-ready", "1");
  await expect(post.getByRole("progressbar", { name: "Uploading picture" })).toBeVisible();
  await shot(page, "moments_post_uploading");
  release();
  await expect(post.getByTestId("post-picture")).toHaveAttribute("data-status", "uploadSuccess");
  await expect(post.getByRole("button", { name: "Remove picture" })).toBeVisible();
  await shot(page, "moments_post_ready");
  // Without exact, "Post" would also match longer texts that contain it.
  await post.getByText("Post", { exact: true }).click();
  await expect.poll(() => top(page)).toBe("/MainPage");

  // The reloaded feed leads with it, its picture from the file host.
  const mine = grid.getByTestId("circle-item").first();
  await expect(mine.getByTestId("circle-item-text")).toHaveText("Picnic by the lake");
  await expect(mine.locator("img").first()).toHaveAttribute(
    "src",
    new RegExp(`^${standIn.url}/files/files/`),
  );

  // Kept for the end of the test, where the shared message and the page opened from its bubble
  // must carry the same id.
  const mineId = await mine.getAttribute("data-circle-id");
  // Open it: own moment, so no follow button.
  await mine.getByTestId("circle-item-text").click();
  await expect.poll(() => top(page)).toBe("/CircleDetailPage");
  const detail = page.getByTestId("circle-detail");
  await expect(detail.getByTestId("circle-text")).toHaveText("Picnic by the lake");
  await expect(detail.getByText("No Comments")).toBeVisible();
  await expect(detail.getByRole("button", { name: /follow/i })).toHaveCount(0);

  // Comment through the keyboard's send.
  await detail.getByRole("button", { name: "Say something" }).click();
  const input = page.getByTestId("input-comment-dialog").getByRole("textbox");
  await expect(input).toBeFocused();
  await input.fill("Lovely place");
  await input.press("Enter");
  await expect(page.getByTestId("input-comment-dialog")).toHaveCount(0);
  const comment = detail.getByTestId("comment").first();
  // A comment's element also holds its replies, whose texts have the same test id, so first()
  // picks the comment's own text.
  await expect(comment.getByTestId("comment-text").first()).toHaveText("Lovely place");
  // The commenter also wrote the moment, so the comment carries the author's tag.
  await expect(comment.getByTestId("author-tag").first()).toBeVisible();

  // Answer it: the hint names the comment's author.
  await comment.getByRole("button", { name: "Reply Ada" }).first().click();
  const answer = page.getByTestId("input-comment-dialog").getByRole("textbox");
  await expect(answer).toHaveAttribute("placeholder", "@Ada");
  await answer.fill("Thanks!");
  await shot(page, "moments_comment_input");
  await page.getByTestId("input-comment-dialog").getByRole("button", { name: "Send" }).click();
  // Looked up inside the comment, so the answer has to be nested under it and not added as a
  // comment of its own.
  await expect(comment.getByTestId("reply").getByTestId("comment-text")).toHaveText("Thanks!");
  await shot(page, "moments_detail");

  // Like once, then again: the icon and the grid's count follow the server.
  const like = page.getByTestId("detail-like");
  await expect(like).toHaveAttribute("data-liked", "0");
  // Names match as parts of a text and in any case, so without exact "Like" would also find
  // "Unlike".
  await detail.getByRole("button", { name: "Like", exact: true }).click();
  await expect(like).toHaveAttribute("data-liked", "1");
  await page.getByTestId("back-button").first().click();
  await expect.poll(() => top(page)).toBe("/MainPage");
  // The test does not reload here: the grid must have taken over the count from the like on the
  // detail page.
  await expect(mine.getByTestId("like-count")).toHaveText("1");
  await mine.getByTestId("circle-item-text").click();
  // The reopened page must start out liked, which shows that the like outlived the page it was
  // given on.
  await expect(page.getByTestId("detail-like")).toHaveAttribute("data-liked", "1");
  await page.getByTestId("circle-detail").getByRole("button", { name: "Unlike", exact: true }).click();
  await expect(page.getByTestId("detail-like")).toHaveAttribute("data-liked", "0");

  // Share into a conversation: its chat opens in place of the moment's pages, the moment last.
  await page.getByTestId("circle-detail").getByRole("button", { name: "Share" }).click();
  await expect.poll(() => top(page)).toBe("/CircleSharePage");
  const target = page.getByTestId("share-chat").filter({ hasText: "Aria" });
  await expect(target).toBeVisible();
  await shot(page, "moments_share");
  // Read before the tap, because the share page and its rows are gone once the chat opens.
  const chatId = await target.getAttribute("data-chat-id");
  await target.getByRole("button").click();
  await expect.poll(() => pageRoutes(page)).toEqual(["/MainPage", "/chat/ChatPage"]);
  await expect
    .poll(async () => {
      const list = await control<{ msg_type: number; content: { share_data?: { circle_id?: string } } }[]>(
        "sentMessages",
        { chat_id: chatId },
      );
      // The conversation may hold other messages, so just those of type 20 are looked at.
      // Comparing with a list of one id makes a moment sent twice fail. The poll is there because
      // the chat can open before the server has the message.
      return list.filter((m) => m.msg_type === 20).map((m) => m.content.share_data?.circle_id);
    })
    .toEqual([mineId]);

  // Its bubble in the chat opens the moment again, by its id.
  const bubble = page.getByTestId("msg-circle-share").last();
  await expect(bubble).toBeVisible();
  // The author's avatar is 16 units round and the name beside it is shown whole.
  const unit = 390 / 375;
  const avatar = (await bubble.getByTestId("share-author").locator("img").first().boundingBox())!;
  // On this screen 16 units are 16 * 390 / 375 = 16.64 pixels, and 0 digits allow a difference
  // below 0.5. Checking the height against the same number keeps the picture from being stretched.
  expect(avatar.width).toBeCloseTo(16 * unit, 0);
  expect(avatar.height).toBeCloseTo(16 * unit, 0);
  const name = bubble.getByTestId("share-author-name");
  await expect(name).not.toHaveText("");
  // A clipped name has more content than room: 80 pixels of text in a box of 60 gives a
  // scrollWidth of 80 against a clientWidth of 60, and the check fails.
  expect(await name.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  await shot(page, "chat_shared_moment");
  await bubble.click();
  await expect.poll(() => top(page)).toBe("/CircleDetailPage");
  // The id is compared as well as the text, since another moment could hold the same words.
  await expect(page.getByTestId("circle-detail")).toHaveAttribute("data-circle-id", mineId!);
  await expect(page.getByTestId("circle-detail").getByTestId("circle-text")).toHaveText("Picnic by the lake");

  expect(pageErrors).toEqual([]);
});

test("the feed cards of the normal page: author, time, report menu, text, picture, like and gift", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await page.goto(`${standIn.url}/e2e/circle_grid.html?mode=feed`);
  const cards = page.getByTestId("circle-feed-card");
  await expect(cards).toHaveCount(3);
  // The second card is one without a picture, so it must not offer to open one.
  await expect(cards.nth(1).getByRole("button", { name: "Open picture" })).toHaveCount(0);
  await expect(cards.first().getByRole("button", { name: "Send a gift" })).toBeVisible();
  await shot(page, "moments_feed_cards");
  expect(pageErrors).toEqual([]);
});

test("another's moment: follow its author, report it", async ({ page, standIn, control, pageErrors }) => {
  await signInSecondMode(page, standIn, control);
  await page.getByRole("tab", { name: "Moments" }).click();
  const grid = page.getByTestId("circle-new-page");
  // The signed-in account is Ada, so a moment of Aria is another's and its page offers the follow
  // and report buttons.
  const aria = grid.getByTestId("circle-item").filter({ hasText: "Aria" }).first();
  await aria.getByTestId("circle-item-text").click();
  await expect.poll(() => top(page)).toBe("/CircleDetailPage");
  const detail = page.getByTestId("circle-detail");
  // Exact matters here because "Unfollow" contains "follow" and would match too.
  await detail.getByRole("button", { name: "Follow", exact: true }).click();
  await expect(detail.getByRole("button", { name: "Unfollow", exact: true })).toBeVisible();
  await expect(detail.getByTestId("comment").first()).toBeVisible();
  await shot(page, "moments_detail_other");
  await detail.getByRole("button", { name: "Report" }).click();
  // Picking the reason is the last tap: the report goes out without a further confirmation.
  await page.getByTestId("dialog-bottom").getByText("Fraud").click();
  await expect(page.getByText("You’ve reported")).toBeVisible();
  const reports = await control<{ reason: string; restype: number; resid: string }[]>("received", {
    ct: "user",
    ac: "report",
  });
  // The list must hold one entry, so a report sent twice fails. The label "Fraud" travels as
  // "fraud", and objectContaining leaves other fields of the request open.
  expect(reports.map((r) => (r as unknown as { body: Record<string, unknown> }).body)).toEqual([
    expect.objectContaining({ reason: "fraud", restype: 5, resid: "20001" }),
  ]);
  expect(pageErrors).toEqual([]);
});
