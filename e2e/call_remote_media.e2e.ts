// The other side's camera in a call placed from the hosts tab: the simulated host turns it off and on,
// and the call view shows the host's avatar in its place meanwhile.
import { test, expect, shot } from "./harness.ts";
import { callHost, roomOf, signInToHosts } from "./call_steps.ts";

test("the host's camera turned off shows the host's avatar until it is on again", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await signInToHosts(page, standIn, control, { answer: "accept", delayMs: 500 });
  await callHost(page, "20001");
  const view = page.getByRole("dialog", { name: "Video Calling" });
  const remote = view.getByTestId("remote-video").locator("video");
  await expect.poll(() => remote.evaluate((v: HTMLVideoElement) => v.readyState >= 2)).toBe(true);
  const room = (await roomOf(control, "20001"))!;
  const media = (body: Record<string, unknown>) => control("hostMedia", { room_id: room.room_id, ...body });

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
