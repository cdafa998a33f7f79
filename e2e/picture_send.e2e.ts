// A large picture from the album goes up compressed, and a picture whose send failed is sent again by a
// tap on its failed mark.
import type { Page } from "@playwright/test";
import { ObjectStore } from "../server/object_store.ts";
import { test, expect, shot } from "./harness.ts";
import { openChatRow, openSeededHostChat, toMainPage } from "./engine_steps.ts";

/**
 * Only the fields these tests read are typed. The image is optional because other message types
 * carry none, and the values in src stay unknown, so a reader converts or compares them itself.
 */
type Sent = { uuid: string; msg_type: number; content: { image?: { src: Record<string, unknown> } } };

/** A noisy JPEG of 2400×1800 made in the page, so that it does not shrink on its own. */
async function largeJpeg(page: Page): Promise<Buffer> {
  // The result crosses from the page to the test as a serialised value, so the bytes travel as
  // base64 text and become a Buffer again on this side.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(2400, 1800);
    const g = canvas.getContext("2d")!;
    const pixels = g.createImageData(2400, 1800);
    // A fixed seed gives the same pixels on every run.
    let seed = 7;
    for (let i = 0; i < pixels.data.length; i += 4) {
      // The mask keeps the seed non-negative, so seed % 64 lies in 0 to 63 and grey in 96 to 159.
      // The first step turns 7 into 1282168116, whose remainder 52 gives grey 148.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const grey = 96 + (seed % 64);
      // The green ramp repeats every 300 pixels, as i moves by 4. Without % 256 the clamped array
      // would flatten its upper part to 255.
      pixels.data.set([grey, (grey + (i % 1200)) % 256, 160, 255], i);
    }
    g.putImageData(pixels, 0, 0);
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.95 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = "";
    // btoa needs one character per byte. Passing the whole array to a single fromCharCode call
    // could exceed the engine's argument limit.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(base64, "base64");
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  // Starts behind the two-byte start marker. The bound keeps every read, up to i + 8, inside the
  // array.
  for (let i = 2; i + 9 < bytes.length;) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1]!;
    const length = (bytes[i + 2]! << 8) | bytes[i + 3]!;
    // In these frame segments the height comes before the width, both high byte first: 0x04 0x38
    // is 1080 and 0x05 0xa0 is 1440.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: (bytes[i + 5]! << 8) | bytes[i + 6]!, width: (bytes[i + 7]! << 8) | bytes[i + 8]! };
    }
    // The length counts its own two bytes but not the marker's: a segment at 2 with length 16
    // leads to the next marker at 20.
    i += 2 + length;
  }
  return null;
}

async function sendPicture(page: Page, picture: Buffer): Promise<void> {
  // in a chat with a host the bar's "More" opens the media sheet
  await page.getByRole("button", { name: "More" }).click();
  const sheet = page.getByTestId("media-sheet");
  await expect(sheet).toBeVisible();
  // The wait is set up before the click and awaited after it, otherwise the chooser could open
  // unheard.
  const chooser = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: "Album" }).click();
  await (await chooser).setFiles({ name: "large.jpg", mimeType: "image/jpeg", buffer: picture });
  // The picked file comes selected.
  await expect(sheet.getByTestId("media-asset").first()).toHaveAttribute("data-badge", "1");
  await sheet.getByRole("button", { name: "Submit" }).click();
  // A closed sheet does not mean the picture has gone out, so callers poll for the message.
  await expect(sheet).toHaveCount(0);
}

test("a large picture goes up compressed, measured from the compressed file, without local paths; a picture received is fetched once on opening the chat", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  const chatId = await openSeededHostChat(page, standIn, control);
  const picture = await largeJpeg(page);
  expect(picture.length).toBeGreaterThan(1_000_000);
  await sendPicture(page, picture);
  const pictures = () =>
    control<Sent[]>("sentMessages", { chat_id: chatId }).then((l) => l.filter((m) => m.msg_type === 2));
  await expect.poll(async () => (await pictures()).length, { timeout: 30_000 }).toBe(1);
  const src = (await pictures())[0]!.content.image!.src;
  const stored = new Uint8Array((await ObjectStore.of(standIn.state).read(String(src["name"])))!);
  expect(stored.length).toBeLessThan(picture.length / 2);
  // Both sides shrink by the same factor, 0.6, from 2400×1800.
  expect(jpegSize(stored)).toEqual({ width: 1440, height: 1080 });
  expect([src["width"], src["height"]]).toEqual([1440, 1080]);
  // Searching the serialised content finds the key at whatever depth it sits.
  const [post] = await control<{ body: { content: unknown } }[]>("received", { ct: "chat", ac: "send_msg" });
  expect(JSON.stringify(post!.body.content)).not.toContain("file_path");
  const row = page.locator(`[data-testid="message"][data-uuid="${(await pictures())[0]!.uuid}"]`);
  await expect(row).toHaveAttribute("data-status", "2");
  await shot(page, "picture_sent_compressed");

  // the host answers with a picture this device holds no copy of
  const peerKey = "files/peer_picture.jpg";
  // The peer's file reuses the compressed bytes, so the size and dimensions in the record below
  // are true of it.
  await control("putFile", { filename: peerKey, base64: Buffer.from(stored).toString("base64") });
  const record = {
    url: `${standIn.url}/?ct=storage&ac=downfile&filename=${encodeURIComponent(peerKey)}`,
    name: peerKey,
    hash: "",
    size: stored.length,
    realname: "peer.jpg",
    type: "jpg",
    width: 1440,
    height: 1080,
  };
  const theirs = await control<{ msg_id: string }>("deliverMessage", {
    from_uid: "20005",
    chat_id: chatId,
    msg_type: 2,
    content: { image: { src: record, thumb: record, image_type: 0 } },
  });
  // opened again after a reload, the chat fetches the picture once
  const fetched: string[] = [];
  // Listening starts before the reload, so early requests count too. Every request with a filename
  // is noted, not just the peer's.
  page.on("request", (r) => {
    const name = new URL(r.url()).searchParams.get("filename");
    if (name) fetched.push(name);
  });
  await page.reload();
  await toMainPage(page);
  await openChatRow(page, chatId);
  const their = page.locator(`[data-testid="message"][data-msg-id="${theirs.msg_id}"] img`).first();
  await expect.poll(() => fetched.includes(peerKey)).toBe(true);
  await expect(their).toBeVisible();
  await expect(their).toHaveJSProperty("complete", true);
  // Tallies requests per name: a, b, a becomes a: 2, b: 1, which fails the check below and is
  // printed as its message.
  const counts = fetched.reduce<Record<string, number>>((c, n) => ({ ...c, [n]: (c[n] ?? 0) + 1 }), {});
  expect(
    Object.values(counts).every((n) => n === 1),
    JSON.stringify(counts),
  ).toBe(true);
  expect(pageErrors).toEqual([]);
});

test("a picture whose send was refused is sent again by a tap on its failed mark", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  const chatId = await openSeededHostChat(page, standIn, control);
  // Set before the send and limited to one refusal, so the tap on the mark later goes through.
  await control("sendMsg", { mode: "fail", code: -1, msg: "Sending failed, try again", times: 1 });
  await sendPicture(page, await largeJpeg(page));
  const mark = page.getByRole("button", { name: "Resend" });
  await expect(mark).toBeVisible({ timeout: 30_000 });
  await shot(page, "picture_failed");
  // the mark takes a tap at its centre: nothing of the bubble lies over it
  const box = (await mark.boundingBox())!;
  // Asks for the topmost element at the centre and climbs to its button, so an icon inside the
  // mark still counts as the mark, while a covering element gives another label or null.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest("button")?.getAttribute("aria-label") ?? null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe("Resend");
  await mark.focus();
  await expect(mark).toBeFocused();
  await mark.click();
  const pictures = () =>
    control<Sent[]>("sentMessages", { chat_id: chatId }).then((l) => l.filter((m) => m.msg_type === 2));
  // Two attempts leave one picture in the list: the refused one is not counted.
  await expect.poll(async () => (await pictures()).length, { timeout: 30_000 }).toBe(1);
  const row = page.locator(`[data-testid="message"][data-uuid="${(await pictures())[0]!.uuid}"]`);
  await expect(row).toHaveAttribute("data-status", "2");
  await expect(mark).toHaveCount(0);
  await shot(page, "picture_resent");
  expect(pageErrors).toEqual([]);
});
