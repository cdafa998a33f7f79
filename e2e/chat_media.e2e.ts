// The chat's pictures and videos on the whole app in Chromium with fake camera and microphone, against
// the stand-in: the media sheet from the input bar and from the videos tab's one-video upload, the camera
// cell, the full-screen preview opened from a bubble with zoom, deletions and updates, and the chat video
// player's controls.
import { mkdtempSync, readFileSync, truncateSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Locator, Page } from "@playwright/test";
import { ObjectStore } from "../server/object_store.ts";
import type { StandIn } from "../server/main.ts";
import { expect, shot, test } from "./harness.ts";
import { openSeededHostChat } from "./engine_steps.ts";
import { openChat, signInAndSeed, type Control } from "./chat_steps.ts";
import { touchDrag } from "./touch.ts";

type Post = { body: Record<string, unknown> };

/**
 * Resolved from this module's own directory, so the fixtures are found whatever directory the run
 * starts in.
 */
const media = (name: string) => readFileSync(path.join(import.meta.dirname, "..", "server", "media", name));
/**
 * It carries no name: each caller spreads it beside a name of its own, which lets one picture
 * stand for many picked files.
 */
const png = () => ({ mimeType: "image/png", buffer: media("photo.png") });
const clip = () => ({ name: "clip.webm", mimeType: "video/webm", buffer: media("chat_clip.webm") });

const sheet = (page: Page) => page.getByTestId("media-sheet");
const tiles = (page: Page) => sheet(page).getByTestId("media-asset");
/**
 * Reads the selection numbers in grid order, where "0" means not selected and "1" upwards is the
 * place in the selection. It reads once without waiting, so callers poll it where the selection
 * may still be settling.
 */
const badges = (page: Page) => tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute("data-badge")));

/** The sheet's device-files cell, answered by the file chooser with `files`. */
async function addFiles(page: Page, files: Parameters<Page["setInputFiles"]>[1]): Promise<void> {
  // The sheet may already hold tiles, so the final check is relative: 0 before and 4 files means
  // waiting for 4 tiles.
  const before = await tiles(page).count();
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // chooser event that the click fires.
  const chooser = page.waitForEvent("filechooser");
  await sheet(page).getByRole("button", { name: "Album" }).click();
  await (await chooser).setFiles(files);
  // A single path or payload is not an array and counts as one file.
  const added = Array.isArray(files) ? files.length : 1;
  await expect(tiles(page)).toHaveCount(before + added, { timeout: 20_000 });
}

/** A normal user's "More" key in a chat opens the media sheet at once. */
async function openSheet(page: Page): Promise<void> {
  await page.getByRole("button", { name: "More" }).click();
  await expect(sheet(page)).toBeVisible();
}

/** A new account on the videos tab; its upload key opens the one-video sheet. */
async function openVideoUpload(page: Page, standIn: StandIn, control: Control): Promise<void> {
  // The seed gives no conversation, since the upload flow needs only an account. signInAndSeed
  // still restarts the app and ends on the main page, where the Videos tab can be tapped.
  await signInAndSeed(page, standIn, control, async () => null);
  await page.getByRole("img", { name: "Videos" }).first().click();
  await expect(page.getByTestId("videos-list-page")).toBeVisible();
  await page.getByTestId("video-upload").click();
  await expect(sheet(page)).toBeVisible();
}

/** The publish requests of the videos tab's uploads, oldest first. */
const published = (control: Control) =>
  control<Post[]>("received", { ct: "video", ac: "user_publish" }).then((l) => l.map((p) => p.body));

/**
 * Answers every send recorded so far, so a test that wants only its own takes the count first and
 * looks past it.
 */
const sends = (control: Control) => control<Post[]>("received", { ct: "chat", ac: "send_msg" });

/** A file of `size` bytes: a real MP4 followed by zeros, so that it still decodes. */
function paddedMp4(dir: string, name: string, size: number): string {
  const file = path.join(dir, name);
  writeFileSync(file, media("short_2.mp4"));
  // Truncating to a length beyond the end fills the file with zero bytes, without a buffer of that
  // size in memory. The size must be larger than the clip itself, or the call would cut into the
  // video.
  truncateSync(file, size);
  return file;
}

test("in the second mode the input bar's more panel opens the sheet; three pictures and a video selected 1 to 4 and submitted go out as four messages in that order", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  const { seeded } = await signInAndSeed(
    page,
    standIn,
    control,
    (uid) => control<{ chat_id: string }>("seedChat", { uid, host: "20001", count: 3 }),
    { secondMode: true },
  );
  await openChat(page, seeded.chat_id);
  // In the second mode this key opens a panel, and the sheet comes only from the panel's Picture
  // key. That is why openSheet, which expects the sheet at once, is not used here.
  await page.getByRole("button", { name: "More" }).click();
  await page.getByTestId("more-panel").getByRole("button", { name: "Picture" }).click();
  await expect(sheet(page)).toBeVisible();
  // The order of this array matters: it becomes the selection order 1 to 4, and so the order in
  // which the messages must go out.
  await addFiles(page, [
    { name: "one.png", ...png() },
    { name: "two.png", ...png() },
    { name: "three.png", ...png() },
    clip(),
  ]);
  // The newest comes first: the video, then three, two, one.
  await expect(tiles(page).first()).toHaveAttribute("data-kind", "video");
  await expect(tiles(page).first().getByTestId("asset-duration")).toHaveText("00:40");
  // Picked files come selected in the order chosen, with no second tick.
  await expect.poll(() => badges(page)).toEqual(["4", "3", "2", "1"]);
  await shot(page, "chat_media_sheet");
  // Taken before Submit, so that only the requests caused by this submit are counted and sliced
  // out below.
  const sendsBefore = (await sends(control)).length;
  await sheet(page).getByRole("button", { name: "Submit" }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect.poll(async () => (await sends(control)).length - sendsBefore, { timeout: 30_000 }).toBe(4);
  // Pictures go out as msg_type 2 and the video as 6. Sending in selection order gives 2, 2, 2, 6,
  // while following the grid's newest-first order would give 6, 2, 2, 2.
  const sent = (await sends(control)).slice(sendsBefore).map((r) => Number(r.body.msg_type));
  expect(sent).toEqual([2, 2, 2, 6]);
  expect(pageErrors).toEqual([]);
});

test("nine selected: every tile veiled until one goes", async ({ page, standIn, control, pageErrors }) => {
  await openSeededHostChat(page, standIn, control);
  await openSheet(page);
  // Ten files are one more than the selection can hold. Newest first, p9 stands at index 0 and p0
  // at index 9.
  await addFiles(
    page,
    Array.from({ length: 10 }, (_, i) => ({ name: `p${i}.png`, ...png() })),
  );
  // The first nine picked come selected (newest first, so all but the first tile); the tenth waits.
  await expect(sheet(page).getByTestId("media-veil")).toHaveCount(10);
  expect((await badges(page))[0]).toBe("0");
  // With nine selected, a tap on the unselected p9 changes nothing, so its badge must still read
  // "0".
  await tiles(page).nth(0).click();
  expect((await badges(page))[0]).toBe("0");
  // Index 1 is p8, the ninth picked and selected. The tap takes it out, eight remain, and the veil
  // must leave all ten tiles, not only this one.
  await tiles(page).nth(1).click();
  await expect(sheet(page).getByTestId("media-veil")).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("a video of 104,857,601 bytes is refused with videoMaxSizeTips, one of 104,857,600 is taken and published", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  // Triples the test's timeout, as two files of about 100 MB are picked and one of them is
  // uploaded.
  test.slow();
  const dir = mkdtempSync(path.join(tmpdir(), "media-"));
  // The limit is inclusive: 100 × 1024 × 1024 = 104,857,600 bytes must pass, and the file below,
  // one byte longer, must not.
  const exact = paddedMp4(dir, "exact.mp4", 104_857_600);
  const over = paddedMp4(dir, "over.mp4", 104_857_601);
  await openVideoUpload(page, standIn, control);
  await addFiles(page, [exact, over]);
  // Newest first: over, then exact; the one-video sheet took the first picked.
  await expect.poll(() => badges(page)).toEqual(["0", "1"]);
  // The selected exact.mp4 is put back first. The sheet takes one video, so with the place free
  // the next tap can be refused only for its size.
  await tiles(page).nth(1).click();
  await tiles(page).nth(0).click();
  await expect(page.getByText("Up to 100M can be uploaded")).toBeVisible();
  await page.getByTestId("confirm-ok").click();
  // The refused video did not enter the selection, and dismissing the message brought nothing
  // back.
  expect(await badges(page)).toEqual(["0", "0"]);
  await tiles(page).nth(1).click();
  expect(await badges(page)).toEqual(["0", "1"]);
  await sheet(page).getByRole("button", { name: "Submit" }).click();
  await expect(page.getByText("Uploaded successfully, waiting for review.")).toBeVisible({
    timeout: 60_000,
  });
  // The account is new and uploads once, so the oldest publish request is the one to look at.
  const [body] = await published(control);
  expect(body).toMatchObject({ realname: "exact.mp4" });
  // The body has two names: realname is the picked file's own, and name is the key its bytes are
  // stored under. The stored length must equal the picked one, which shows that the zero padding
  // arrived too.
  const stored = await ObjectStore.of(standIn.state).read(String(body!.name));
  expect(stored?.length).toBe(104_857_600);
  expect(pageErrors).toEqual([]);
});

test("the camera cell of a video sheet records 2 s: the clip joins the grid selected and is published", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await openVideoUpload(page, standIn, control);
  await sheet(page).getByRole("button", { name: "Shoot" }).click();
  const camera = page.getByTestId("camera-page");
  // Recording starts only once the camera reports ready; the keys are not pressed while the stream
  // is still opening.
  await expect(camera).toHaveAttribute("data-status", "ready");
  await expect(camera).toHaveAttribute("data-mode", "video");
  // Video only: no mode key.
  await expect(camera.getByRole("button", { name: "Picture mode" })).toHaveCount(0);
  await camera.getByRole("button", { name: "Record" }).click();
  // Waiting for the clock to read 00:02 is what sets the length of the clip; there is no fixed
  // sleep.
  await expect(camera.getByTestId("camera-clock")).toHaveText("00:02", { timeout: 10_000 });
  await camera.getByRole("button", { name: "Stop recording" }).click();
  // The stopped clip is held as pending and joins the grid only after the camera page's own
  // Submit, which is a different key from the sheet's.
  await expect(camera).toHaveAttribute("data-pending", "video");
  await camera.getByRole("button", { name: "Submit" }).click();
  await expect(tiles(page)).toHaveCount(1);
  // The grid was empty before, so the recorded clip is the only tile, and it comes selected as 1
  // without a tap.
  expect(await badges(page)).toEqual(["1"]);
  await sheet(page).getByRole("button", { name: "Submit" }).click();
  await expect(page.getByText("Uploaded successfully, waiting for review.")).toBeVisible({
    timeout: 30_000,
  });
  const [body] = await published(control);
  // Either container is accepted, and the digits are left open because they differ between
  // recordings.
  expect(String(body!.realname)).toMatch(/^VID_\d+\.(mp4|webm)$/);
  // A recording's size varies from run to run, so the check asks only that something was stored.
  expect((await ObjectStore.of(standIn.state).read(String(body!.name)))?.length).toBeGreaterThan(0);
  expect(pageErrors).toEqual([]);
});

test("the chat sheet's camera cell: a picture, discarded and taken again, joins the grid and goes out as a JPEG; leaving the camera ends every track", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  // An init script runs before the page's own scripts on every load, so the wrapper is in place
  // before the app can ask for the camera. It must be added before sign-in, and each reload starts
  // the list empty again.
  await page.addInitScript(() => {
    const w = window as unknown as { __streams: MediaStream[] };
    w.__streams = [];
    // Bound to mediaDevices because the browser's method throws when it is called without its
    // owner as this.
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (c) => {
      const s = await original(c);
      w.__streams.push(s);
      return s;
    };
  });
  const chatId = await openSeededHostChat(page, standIn, control);
  // Counts the tracks still running across every stream handed out since the last load. A stopped
  // track turns to "ended" and drops out, so 0 means that the camera and microphone are released.
  const liveTracks = () =>
    page.evaluate(
      () =>
        (window as unknown as { __streams: MediaStream[] }).__streams
          .flatMap((s) => s.getTracks())
          .filter((t) => t.readyState === "live").length,
    );
  await openSheet(page);
  await sheet(page).getByRole("button", { name: "Shoot" }).click();
  const camera = page.getByTestId("camera-page");
  await expect(camera).toHaveAttribute("data-status", "ready");
  await shot(page, "chat_camera_page");
  await camera.getByRole("button", { name: "Shoot" }).click();
  await expect(camera).toHaveAttribute("data-pending", "image");
  // Discarding goes back to the live picture in the same mode.
  await camera.getByRole("button", { name: "Cancel" }).click();
  await expect(camera).toHaveAttribute("data-pending", "");
  // This second shot is the one kept. A single tile afterwards shows that the discarded shot did
  // not join the grid.
  await camera.getByRole("button", { name: "Shoot" }).click();
  await camera.getByRole("button", { name: "Submit" }).click();
  await expect(camera).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(1);
  await expect(tiles(page).first()).toHaveAttribute("data-kind", "image");
  expect(await badges(page)).toEqual(["1"]);
  // Polled, because the tracks may end slightly after the camera page has left the screen.
  await expect.poll(liveTracks).toBe(0);

  // Opened again and left by its back key: nothing joins the grid, and the camera is let go.
  await sheet(page).getByRole("button", { name: "Shoot" }).click();
  await expect(camera).toHaveAttribute("data-status", "ready");
  // Shows that the wrapper caught the stream of this second opening. Without it, the 0 expected
  // after the back key could be the old value.
  await expect.poll(liveTracks).toBeGreaterThan(0);
  await camera.getByTestId("back-button").click();
  await expect(camera).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();
  await expect(tiles(page)).toHaveCount(1);
  await expect.poll(liveTracks).toBe(0);

  // The picture taken goes out as a JPEG.
  await sheet(page).getByRole("button", { name: "Submit" }).click();
  const pictures = () =>
    control<{ msg_type: number; content: { image?: { src: Record<string, unknown> } } }[]>("sentMessages", {
      chat_id: chatId,
    }).then((l) => l.filter((m) => m.msg_type === 2));
  await expect.poll(async () => (await pictures()).length, { timeout: 30_000 }).toBe(1);
  const key = String((await pictures())[0]!.content.image!.src["name"]);
  const bytes = (await ObjectStore.of(standIn.state).read(key))!;
  expect(bytes.length).toBeGreaterThan(0);
  // Every JPEG begins with the bytes FF D8, so this checks the stored content itself rather than a
  // name or a declared type.
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  expect(pageErrors).toEqual([]);
});

// ---- the preview ----

interface MediaChat {
  chat_id: string;
  /**
   * In the order of the preview's pages, so index i is page i + 1 of 7. The tests rely on what
   * stands where: 2 and 6 are videos that play, 3 is a GIF, 4 is a clip that fails to decode, and
   * 0, 1 and 5 are pictures.
   */
  msg_ids: string[];
}

/** A new account with a conversation full of media, open, the bubble of page `at` tapped: the preview. */
async function openPreview(page: Page, standIn: StandIn, control: Control, at: number) {
  const { uid, seeded } = await signInAndSeed(page, standIn, control, (uid) =>
    control<MediaChat>("seedMediaChat", { uid }),
  );
  await openChat(page, seeded.chat_id);
  await tapMedia(page, seeded.msg_ids[at]!);
  await expect(page.getByTestId("message-preview")).toBeVisible();
  return { uid, ids: seeded.msg_ids };
}

/** A tap on the picture of a media bubble, off the centre where its download or play mark sits. */
async function tapMedia(page: Page, msgId: string): Promise<void> {
  const row = page.locator(`[data-testid="message"][data-msg-id="${msgId}"]`);
  await row.scrollIntoViewIfNeeded();
  await row
    .locator("img")
    .first()
    .click({ position: { x: 6, y: 6 } });
}

/**
 * Text of the form "i of n", counted from 1. Deletions lower n, and also i when the page removed
 * stood before the shown one.
 */
const position = (page: Page) => page.getByTestId("preview-position");
/**
 * Found by message id, not by place, so a locator keeps pointing at the same message while
 * deletions move the pages.
 */
const pageOf = (page: Page, msgId: string) =>
  page.locator(`[data-testid="preview-page"][data-msg-id="${msgId}"]`);
const playerOf = (page: Page, msgId: string) => pageOf(page, msgId).getByTestId("video-player");

test("a picture bubble of the chat opens the preview at it", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  const { ids } = await openPreview(page, standIn, control, 5);
  await expect(position(page)).toHaveText(/^\d+ of \d+$/);
  await expect(pageOf(page, ids[5]!)).toBeInViewport();
  await page.getByTestId("message-preview").getByTestId("back-button").click();
  await expect(page.getByTestId("message-preview")).toHaveCount(0);
  await expect(page.getByTestId("chat-page")).toBeVisible();
  expect(pageErrors).toEqual([]);
});

async function swipe(page: Page, direction: "next" | "previous"): Promise<void> {
  const y = 420;
  // Going to the next page drags the finger from right to left, 260 px of the 390 px wide
  // viewport, at a constant height so that the gesture is purely horizontal.
  const [from, to] = direction === "next" ? [320, 60] : [60, 320];
  await touchDrag(page, { x: from, y }, { x: to, y });
}

async function doubleTap(page: Page, target: Locator): Promise<void> {
  // Measured once, so both clicks land on the same point at the picture's centre. A picture that
  // is not laid out has no box, and the helper fails at once.
  const box = await target.boundingBox();
  if (!box) throw new Error("no picture");
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.click(at.x, at.y);
  await page.mouse.click(at.x, at.y);
}

test("tap a picture: 'i of n', double tap to 2 and back; swipe to a video: it plays from 0", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  const { ids } = await openPreview(page, standIn, control, 1);
  await expect(position(page)).toHaveText("2 of 7");
  const picture = pageOf(page, ids[1]!).getByTestId("preview-picture");
  await expect(picture.locator("img")).toBeVisible();
  await shot(page, "chat_preview_picture");
  await doubleTap(page, picture);
  await expect(picture).toHaveAttribute("data-scale", "2");
  await doubleTap(page, picture);
  await expect(picture).toHaveAttribute("data-scale", "1");
  await swipe(page, "next");
  await expect(position(page)).toHaveText("3 of 7");
  const video = playerOf(page, ids[2]!);
  await expect(video).toHaveAttribute("data-playing", "true", { timeout: 20_000 });
  // The position is in milliseconds. Playback is already running when it is read, so "from 0" is
  // checked as under 5 seconds.
  expect(Number(await video.getAttribute("data-position"))).toBeLessThan(5000);
  await shot(page, "chat_preview_video");
  // A clip that does not decode shows the error view.
  await swipe(page, "next");
  // Page 4 is the GIF; it is only passed on the way to the broken clip on page 5.
  await expect(position(page)).toHaveText("4 of 7");
  await swipe(page, "next");
  await expect(position(page)).toHaveText("5 of 7");
  await expect(pageOf(page, ids[4]!).getByTestId("video-error")).toBeVisible({ timeout: 20_000 });
  // The video two pages back is still found by its message id, and swiping away from it must have
  // stopped it.
  await expect(video).toHaveAttribute("data-playing", "false");
  expect(pageErrors).toEqual([]);
});

test("controls hide 3 s after the last touch while playing; ±15 s; 1.5X; mute restores the volume", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  const { ids } = await openPreview(page, standIn, control, 2);
  const video = playerOf(page, ids[2]!);
  const controls = video.getByTestId("video-controls");
  await expect(video).toHaveAttribute("data-playing", "true", { timeout: 20_000 });
  // The 10 s limit is only how long to wait for the hiding that comes after 3 s; it does not
  // measure the delay.
  await expect(controls).toHaveAttribute("data-hidden", "true", { timeout: 10_000 });
  await controls.click({ position: { x: 50, y: 200 } });
  await expect(controls).toHaveAttribute("data-hidden", "false");
  await expect(controls).toHaveAttribute("data-hidden", "true", { timeout: 10_000 });
  // Brings the bar back for the keys pressed next. The pause comes first, because a paused video
  // keeps its bar and the remaining steps then have no 3 s limit.
  await controls.click({ position: { x: 50, y: 200 } });

  await video.getByTestId("play-pause").click();
  await expect(video).toHaveAttribute("data-playing", "false");
  await video.getByTestId("skip-forward").click();
  // Paused, the position changes only by the skips. Stopped at 7 s, for example, forward gives 22
  // s and back gives 7 s again, on either side of the 15 s bound.
  await expect
    .poll(async () => Number(await video.getAttribute("data-position")))
    .toBeGreaterThanOrEqual(15_000);
  await video.getByTestId("skip-back").click();
  await expect.poll(async () => Number(await video.getAttribute("data-position"))).toBeLessThan(15_000);

  await video.getByTestId("speed").click();
  await expect(page.getByTestId("popup-menu")).toBeVisible();
  await shot(page, "chat_video_speed_menu");
  await page.getByTestId("popup-menu").getByRole("button", { name: "1.5X" }).click();
  await expect(video).toHaveAttribute("data-speed", "1.5");
  await expect(video.getByTestId("speed")).toContainText("1.5X");

  const volume = video.getByTestId("volume-bar");
  await volume.focus();
  // Three steps down bring the volume to 0.7. A value below full matters for the mute check:
  // coming back to 1 instead of the earlier level would then show up.
  for (let i = 0; i < 3; i++) await page.keyboard.press("ArrowLeft");
  await expect(video).toHaveAttribute("data-volume", "0.7");
  await video.getByTestId("mute").click();
  await expect(video).toHaveAttribute("data-volume", "0");
  await video.getByTestId("mute").click();
  await expect(video).toHaveAttribute("data-volume", "0.7");
  // Paused, the bar stays.
  await expect(controls).toHaveAttribute("data-hidden", "false");
  expect(pageErrors).toEqual([]);
});

async function setVisibility(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    // Defines the property on the document itself, over the browser's own getter. It must be
    // configurable, or the second call could not define it again and would throw.
    Object.defineProperty(document, "visibilityState", {
      value: h ? "hidden" : "visible",
      configurable: true,
    });
    // Changing the property fires nothing by itself; the app learns of the change only from this
    // event.
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

test("background and back: only the shown video plays", async ({ page, standIn, control, pageErrors }) => {
  const { uid, ids } = await openPreview(page, standIn, control, 6);
  await expect(position(page)).toHaveText("7 of 7");
  const shown = playerOf(page, ids[6]!);
  // The other playable video. Its page is off screen but must be in the document, since the
  // attribute checks need an element to read.
  const other = playerOf(page, ids[2]!);
  await expect(shown).toHaveAttribute("data-playing", "true", { timeout: 20_000 });
  await shown.getByTestId("play-pause").click();
  await expect(shown).toHaveAttribute("data-playing", "false");
  await setVisibility(page, true);
  await setVisibility(page, false);
  // Back in front the shown video plays even though it was paused; the other page's stays still.
  await expect(shown).toHaveAttribute("data-playing", "true");
  await expect(other).toHaveAttribute("data-playing", "false");
  // The second round starts from a playing video, so it also shows that going to the background
  // pauses it.
  await setVisibility(page, true);
  await expect(shown).toHaveAttribute("data-playing", "false");
  await setVisibility(page, false);
  await expect(shown).toHaveAttribute("data-playing", "true");
  // A page before the shown one is deleted: the same video stays shown and plays from its start.
  await control("deleteMediaMessage", { uid, msg_id: ids[5] });
  await expect(position(page)).toHaveText("6 of 6");
  await expect(shown).toHaveAttribute("data-playing", "true", { timeout: 20_000 });
  // Under 5 seconds means the video started over rather than going on from where it was.
  expect(Number(await shown.getAttribute("data-position"))).toBeLessThan(5000);
  await expect(other).toHaveAttribute("data-playing", "false");
  expect(pageErrors).toEqual([]);
});

test("while the preview is open: a newer version redraws the page; the shown message deleted shows the next; the last closes it", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  const { uid, ids } = await openPreview(page, standIn, control, 0);
  await expect(position(page)).toHaveText("1 of 7");
  const first = pageOf(page, ids[0]!).locator("img");
  await expect(first).toHaveAttribute("src", /photo\.png$/);
  // The update keeps the message id, so the locator above goes on matching and must see the
  // picture's address change from photo.png to photo.jpg.
  expect(
    await control<{ ok: boolean }>("updateMediaMessage", { uid, msg_id: ids[0], picture: "photo.jpg" }),
  ).toMatchObject({ ok: true });
  await expect(first).toHaveAttribute("src", /photo\.jpg$/, { timeout: 10_000 });

  await swipe(page, "next");
  await expect(position(page)).toHaveText("2 of 7");
  await swipe(page, "next");
  await expect(position(page)).toHaveText("3 of 7");
  // Deleting the shown page keeps the place and lowers the total: 3 of 7 becomes 3 of 6, with
  // ids[3] now in third place.
  await control("deleteMediaMessage", { uid, msg_id: ids[2] });
  await expect(position(page)).toHaveText("3 of 6");
  await expect(pageOf(page, ids[2]!)).toHaveCount(0);
  // The GIF with a bare key took its place and shows the loader's placeholder.
  await expect(pageOf(page, ids[3]!)).toBeInViewport();
  // The last page shown, then deleted: the one before it shows.
  for (const n of [4, 5, 6]) {
    // Each swipe waits for its position before the next one begins. The pages left are ids 0, 1,
    // 3, 4, 5, 6, so the loop ends on ids[6].
    await swipe(page, "next");
    await expect(position(page)).toHaveText(`${n} of 6`);
  }
  await control("deleteMediaMessage", { uid, msg_id: ids[6] });
  await expect(position(page)).toHaveText("5 of 5");
  await expect(pageOf(page, ids[5]!)).toBeInViewport();
  // All four stand before the shown ids[5], which therefore stays while its position falls from 5
  // of 5 to 1 of 1.
  for (const id of [ids[0], ids[1], ids[3], ids[4]]) await control("deleteMediaMessage", { uid, msg_id: id });
  await expect(position(page)).toHaveText("1 of 1");
  // With no page left the preview closes by itself, and the chat under it must still be open.
  await control("deleteMediaMessage", { uid, msg_id: ids[5] });
  await expect(page.getByTestId("message-preview")).toHaveCount(0);
  await expect(page.getByTestId("chat-page")).toBeVisible();
  expect(pageErrors).toEqual([]);
});
