// Calls in a real browser on the whole app: a host calls and the user answers, or the user calls a host
// from the hosts tab; the after-call page follows the call view.
import type { Page } from "@playwright/test";
import { passGuideAndSignIn, test, expect, openApp, pageRoutes, shot, type Harness } from "./harness.ts";
import type { StandIn } from "../server/main.ts";
import { callHost, signInToHosts } from "./call_steps.ts";
import { nextAccountCompleted } from "./me_flows.ts";

async function signIn(page: Page, standIn: StandIn, control: Harness["control"]): Promise<void> {
  await nextAccountCompleted(control, { gold: 1000 });
  await openApp(page, standIn);
  await expect(page.getByTestId("guide-page")).toBeVisible();
  await passGuideAndSignIn(page);
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/MainPage");
}

test("a host's call rings, is answered, and the after-call page follows the host's hang-up", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await signIn(page, standIn, control);
  // The push channel is bound once the account's socket said hello.
  await expect
    .poll(async () => (await control<unknown[]>("received", { ct: "registration", ac: "bind" })).length)
    .toBeGreaterThan(0);
  const room = await control<{ room_id: string }>("placeCall", { host_uid: "20001" });
  const view = page.getByRole("dialog", { name: "Video Calling" });
  await expect(view).toBeVisible();
  await expect(view).toContainText("Aria");
  await shot(page, "call_ringing");
  await view.getByRole("button", { name: "Answer" }).click();
  await expect(view.getByRole("timer")).toHaveText(/^00:0\d$/);
  await expect(view.getByTestId("remote-video").locator("video")).toHaveCount(1);
  await shot(page, "call_answered");
  await control("hangUp", { room_id: room.room_id });
  await expect(view).toBeHidden();
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/page/CallEndClientPage");
  await shot(page, "call_after_page");
  const overs = await control<{ body: Record<string, unknown> }[]>("received", {
    ct: "rtc",
    ac: "call_over",
  });
  expect(overs.map((o) => o.body.call_status)).toEqual([1]);
  expect(pageErrors).toEqual([]);
});

test("a video call placed to a host rings, shows both videos with a clock, shrinks to the bubble and back, and ends on the after-call page", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  // Every stream the page opens, to check afterwards that camera and microphone are off again.
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as unknown as { __streams: MediaStream[] }).__streams = streams;
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (c) => {
      const s = await open(c);
      streams.push(s);
      return s;
    };
  });
  await signInToHosts(page, standIn, control, { answer: "accept", delayMs: 1500 });
  await expect
    .poll(async () => (await control<unknown[]>("received", { ct: "registration", ac: "bind" })).length)
    .toBeGreaterThan(0);
  await callHost(page, "20001");
  const view = page.getByRole("dialog", { name: "Video Calling" });
  await expect(view.getByRole("status")).toHaveText("Wait for call to answer");
  await expect(view.getByRole("button", { name: "Answer" })).toHaveCount(0);
  await shot(page, "call_outgoing");
  // The host takes the call: the local camera and the host's video play, the clock runs.
  const playing = (id: string) =>
    view
      .getByTestId(id)
      .locator("video")
      .evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.paused);
  await expect.poll(() => playing("remote-video")).toBe(true);
  await expect.poll(() => playing("local-video")).toBe(true);
  // The clock counts from the answer: within its first minute, and moving. A busy machine may take more than a
  // second to start both videos, so no one reading is certain.
  const clock = view.getByRole("timer");
  await expect(clock).toHaveText(/^00:[0-5]\d$/);
  const read = (await clock.textContent()) ?? "";
  await expect(clock).not.toHaveText(read);
  await shot(page, "call_connected");
  await view.getByRole("button", { name: "Minimise" }).click();
  const bubble = page.getByRole("button", { name: "Back to call" });
  await expect(bubble).toBeVisible();
  await expect(view).toBeHidden();
  // Dragged to the left half, the bubble settles on the left edge.
  const box = (await bubble.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(80, 420, { steps: 8 });
  await page.mouse.up();
  await expect.poll(async () => Math.abs((await bubble.boundingBox())!.x)).toBeLessThan(6);
  await expect(bubble.getByRole("timer")).toBeVisible();
  await shot(page, "call_bubble");
  await bubble.click();
  await expect(view.getByRole("timer")).toBeVisible();
  // the after-call page shows the time the clock had run at the hang-up, whatever the steps above took
  const [minutes, seconds] = ((await view.getByRole("timer").textContent()) ?? "").split(":").map(Number);
  const ranFor = minutes! * 60 + seconds!;
  await view.getByRole("button", { name: "Hang up" }).click();
  await expect(view).toBeHidden();
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/page/CallEndClientPage");
  const after = page.getByTestId("call-end-page");
  await expect(after).toContainText("Aria");
  const shown = (await after.getByTestId("call-duration").textContent()) ?? "";
  expect(shown).toMatch(/^\d\d:\d\d:\d\d$/);
  const [h, m, sec] = shown.split(":").map(Number);
  const beyond = h! * 3600 + m! * 60 + sec! - ranFor;
  // the tap itself may wait a moment on a busy machine
  expect(beyond).toBeGreaterThanOrEqual(0);
  expect(beyond).toBeLessThanOrEqual(5);
  await expect(after.getByTestId("call-coins")).toContainText("60");
  await shot(page, "call_end_page");
  const overs = await control<{ body: Record<string, unknown> }[]>("received", {
    ct: "rtc",
    ac: "call_over",
  });
  expect(overs.map((o) => o.body.call_status)).toEqual([1]);
  const tracks = await page.evaluate(() =>
    (window as unknown as { __streams: MediaStream[] }).__streams.flatMap((s) =>
      s.getTracks().map((t) => `${t.kind}:${t.readyState}`),
    ),
  );
  expect(tracks).toContain("video:ended");
  expect(tracks).toContain("audio:ended");
  expect(tracks.filter((t) => t.endsWith(":live"))).toEqual([]);
  await after.getByRole("button", { name: "Close" }).click();
  await expect.poll(() => pageRoutes(page)).toEqual(["/MainPage"]);
  expect(pageErrors).toEqual([]);
});
