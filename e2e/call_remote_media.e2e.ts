// The other side's camera in a real browser: the simulated host turns it off and on, and the call view
// shows the host's avatar in its place meanwhile.
import { test, expect, shot, type Harness } from "./harness.ts";

type Room = { room_id: string; status: number };

test("the host's camera turned off shows the host's avatar until it is on again", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await control("callBehaviour", { answer: "accept", delayMs: 500 });
  await page.goto(`${standIn.url}/e2e/call.html`);
  await page.getByRole("button", { name: "Call Aria" }).click();
  const view = page.getByRole("dialog", { name: "Video Calling" });
  const remote = view.getByTestId("remote-video").locator("video");
  await expect.poll(() => remote.evaluate((v: HTMLVideoElement) => v.readyState >= 2)).toBe(true);
  const room = (await control<Room[]>("callRooms")).at(-1)!;
  const media = (body: Record<string, unknown>) =>
    (control as Harness["control"])("hostMedia", { room_id: room.room_id, ...body });

  await media({ video: false });
  const placeholder = view.getByTestId("remote-camera-off");
  await expect(placeholder).toBeVisible();
  await expect(placeholder.getByRole("img", { name: "Aria" })).toBeVisible();
  await expect(view.getByTestId("remote-video")).toHaveCount(0);
  await shot(page, "call_remote_camera_off");

  await media({ video: true });
  await expect(view.getByTestId("remote-video")).toBeVisible();
  await expect(placeholder).toHaveCount(0);
  await view.getByRole("button", { name: "Hang up" }).click();
  await expect(view).toBeHidden();
  expect(pageErrors).toEqual([]);
});
