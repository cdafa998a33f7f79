// Two accounts in two browsers on the real app against the stand-in: Ada sends Ben a picture, a video
// and a voice message; Ben's bubbles show them from the very bytes Ada uploaded; Ben reads and Ada's
// app takes the read notice; Ada deletes one for both sides and it leaves Ben's chat.
import { readFileSync } from "node:fs";
import path from "node:path";
import type { BrowserContext, Locator, Page } from "@playwright/test";
import { ObjectStore } from "../server/object_store.ts";
import { world } from "../server/api/world.ts";
import type { StandIn } from "../server/main.ts";
import { expect, openApp, pageRoutes, passGuideAndSignIn, shot, test, type Harness } from "./harness.ts";

type Rec = Record<string, unknown>;
type Post = { body: Rec; at: number };

const media = (name: string) => readFileSync(path.join(import.meta.dirname, "..", "server", "media", name));

/** A new account signed in through the guide and the one-tap login, on the main page, check-in claimed. */
async function signIn(
  page: Page,
  context: BrowserContext,
  standIn: StandIn,
  control: Harness["control"],
  nickname: string,
): Promise<string> {
  await context.grantPermissions(["microphone", "camera"], { origin: standIn.url });
  await control("fixture", {
    name: "newAccount",
    value: { need_improved_info: 0, username: nickname, nickname, gold: 1000 },
  });
  await openApp(page, standIn);
  await passGuideAndSignIn(page);
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/MainPage");
  await page.getByTestId("checkin-claim").click();
  await page.getByTestId("checkin-gold-ok").click();
  await expect(page.getByTestId("checkin-prompt")).toHaveCount(0);
  const account = world(standIn.state).accounts.find((a) => a.nickname === nickname);
  return account!.uid;
}

/** The chats tab, then the conversation `chatId`. */
async function openConversation(page: Page, chatId: string): Promise<void> {
  await page.getByRole("img", { name: "Chats" }).first().click();
  await page.locator(`[data-testid="chat"][data-chat-id="${chatId}"]`).click();
  await expect(page.getByTestId("chat-page")).toHaveAttribute("data-chat-id", chatId);
}

/** Holds the mouse on the element until `until` holds, then lets go. */
async function longPress(page: Page, target: Locator, until: () => Promise<void>): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await until();
  await page.mouse.up();
}

/** Every object key ("files/…") a sent content names. */
function keysOf(value: unknown): string[] {
  if (typeof value === "string") return value.startsWith("files/") ? [value] : [];
  if (!value || typeof value !== "object") return [];
  return [...new Set(Object.values(value).flatMap(keysOf))];
}

const row = (page: Page, uuid: string) => page.locator(`[data-testid="message"][data-uuid="${uuid}"]`);

test("a picture, a video and a voice message reach the other account, its read comes back, a deletion for both removes it there", async ({
  page,
  context,
  browser,
  standIn,
  control,
  pageErrors,
}) => {
  test.slow();
  const ada = page;
  const adaId = await signIn(ada, context, standIn, control, "Ada");
  const benContext = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const ben = await benContext.newPage();
  const benErrors: Error[] = [];
  ben.on("pageerror", (e) => benErrors.push(e));
  // What Ben's app downloads, by address.
  const fetched: { url: string; status: number; body: Buffer }[] = [];
  ben.on("response", async (res) => {
    if (!/[?&]ac=downfile|\/files\//.test(res.url())) return;
    const body = await res.body().catch(() => null);
    if (body) fetched.push({ url: decodeURIComponent(res.url()), status: res.status(), body });
  });
  try {
    const benId = await signIn(ben, benContext, standIn, control, "Ben");
    expect(benId).not.toBe(adaId);
    // Ben says hello first, so both have the conversation in their lists.
    const hello = await control<Rec>("deliverMessage", { from_uid: benId, to_uid: adaId, text: "Hi Ada" });
    const chatId = String(hello.chat_id);
    await openConversation(ada, chatId);
    await expect(ada.getByTestId("message").filter({ hasText: "Hi Ada" })).toBeVisible();

    // A picture and a video from the media sheet, then a voice message held for 2 s.
    await ada.getByRole("button", { name: "More" }).click();
    const sheet = ada.getByTestId("media-sheet");
    await expect(sheet).toBeVisible();
    const chooser = ada.waitForEvent("filechooser");
    await sheet.getByRole("button", { name: "Album" }).click();
    await (
      await chooser
    ).setFiles([
      { name: "photo.png", mimeType: "image/png", buffer: media("photo.png") },
      { name: "clip.webm", mimeType: "video/webm", buffer: media("chat_clip.webm") },
    ]);
    const tiles = sheet.getByTestId("media-asset");
    await expect(tiles).toHaveCount(2, { timeout: 20_000 });
    // Picked files come selected in the order chosen: the picture, then the clip (shown newest first).
    await expect(tiles.nth(1)).toHaveAttribute("data-badge", "1");
    await expect(tiles.nth(0)).toHaveAttribute("data-badge", "2");
    await sheet.getByRole("button", { name: "Submit" }).click();
    await expect(sheet).toHaveCount(0);
    await ada.getByRole("button", { name: "Voice message", exact: true }).click();
    const press = ada.getByTestId("press-record");
    await longPress(ada, press, () =>
      expect(ada.getByTestId("record-preview").getByRole("timer")).toHaveText("2s"),
    );
    const sends = async () =>
      (await control<Post[]>("received", { ct: "chat", ac: "send_msg" })).filter(
        (p) => p.body.chat_id === chatId,
      );
    await expect.poll(async () => (await sends()).length, { timeout: 30_000 }).toBe(3);
    const sent = await sends();
    expect(sent.map((p) => p.body.msg_type)).toEqual(["2", "6", "3"]);
    const uuids = sent.map((p) => String(p.body.uuid));
    for (const uuid of uuids)
      await expect(row(ada, uuid)).toHaveAttribute("data-status", "2", { timeout: 30_000 });
    const store = ObjectStore.of(standIn.state);
    const keys = sent.map((p) => keysOf(p.body.content));
    for (const list of keys) expect(list.length).toBeGreaterThan(0);
    await shot(ada, "peer_chat_sent");

    // Ben opens the conversation: each bubble draws from the uploaded bytes.
    await ben.reload();
    await expect.poll(async () => (await pageRoutes(ben)).at(-1)).toBe("/MainPage");
    await openConversation(ben, chatId);
    const [picture, video, voice] = uuids.map((uuid) => row(ben, uuid));
    const brokenIcon = '[data-asset="assets/svg/ic_image_error.svg"]';
    const drawn = picture!.locator(`img:not(${brokenIcon})`).first();
    await expect(drawn).toHaveJSProperty("complete", true);
    await expect.poll(() => drawn.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(ben.locator(brokenIcon)).toHaveCount(0);
    // the thumbnail and the play mark are both pictures once the thumbnail has loaded
    await expect(video!.getByTestId("video-thumb").or(video!.locator("img")).first()).toBeVisible();
    await expect(voice!.getByRole("button", { name: "Play voice message" })).toBeVisible();
    for (const key of keys.flat()) {
      const stored = await store.read(key);
      expect(stored, key).not.toBeNull();
      await expect
        .poll(() => fetched.some((f) => f.url.includes(key) && f.status === 200 && f.body.equals(stored!)), {
          message: `Ben's app fetched ${key} as uploaded`,
          timeout: 20_000,
        })
        .toBe(true);
    }
    await shot(ben, "peer_chat_received");

    // Ben leaves the conversation read: Ada's app is told (10008) and takes it.
    await ben.getByRole("button", { name: "back" }).click();
    await expect.poll(async () => (await pageRoutes(ben)).at(-1)).toBe("/MainPage");
    await expect
      .poll(async () => (await control<Post[]>("received", { ct: "chat", ac: "/read_status" })).length)
      .toBeGreaterThan(0);
    type PushLog = { pushed: { id: string; uid: string; messageType: number }[]; acks: { id: string }[] };
    const readFrame = async () =>
      (await control<PushLog>("pushLog")).pushed.find((f) => f.uid === adaId && f.messageType === 10008);
    await expect.poll(readFrame).toBeTruthy();
    const frameId = (await readFrame())!.id;
    await expect
      .poll(async () => (await control<PushLog>("pushLog")).acks.some((a) => a.id === frameId))
      .toBe(true);
    for (const uuid of uuids) await expect(row(ada, uuid)).toHaveAttribute("data-status", "2");

    // Ben opens the conversation again; Ada deletes the picture for both sides: it leaves both chats.
    await openConversation(ben, chatId);
    await expect(picture!).toBeVisible();
    const gone = row(ada, uuids[0]!);
    const menu = ada.getByTestId("message-menu");
    await longPress(ada, gone, () => expect(menu).toBeVisible());
    await menu.getByRole("menuitem", { name: "Delete" }).click();
    await ada.getByRole("button", { name: "Delete for both sides" }).click();
    await expect(gone).toHaveCount(0);
    await expect(picture!).toHaveCount(0);
    await expect(video!).toBeVisible();
    await shot(ben, "peer_chat_deleted");
    expect(pageErrors).toEqual([]);
    expect(benErrors).toEqual([]);
  } finally {
    await benContext.close();
  }
});
