// A hang-up without a network still ends the call: the app keeps the end, the after-call page says it
// is not confirmed yet, and the server hears of it once the network is back.
import { test, expect, pageRoutes, shot } from "./harness.ts";
import { callHost, roomOf, signInToHosts } from "./call_steps.ts";

test("a hang-up while offline ends the call here and reaches the server when the network is back", async ({
  page,
  context,
  standIn,
  control,
  pageErrors,
}) => {
  await signInToHosts(page, standIn, control, { answer: "accept", delayMs: 500 });
  await callHost(page, "20007");
  const view = page.getByTestId("call-view");
  await expect(view.getByRole("timer")).toBeVisible({ timeout: 15_000 });

  await context.setOffline(true);
  await view.getByRole("button", { name: "Hang up" }).click();
  await expect(view).toHaveCount(0);
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/page/CallEndClientPage");
  const after = page.getByTestId("call-end-page");
  await expect(after.getByRole("status")).toHaveText(/could not be confirmed/);
  await shot(page, "call_end_unconfirmed");
  expect((await roomOf(control, "20007"))?.status).toBe(1);

  await context.setOffline(false);
  await expect.poll(async () => (await roomOf(control, "20007"))?.status, { timeout: 20_000 }).toBe(2);
  expect((await roomOf(control, "20007"))?.call_status).toBe(1);
  // Sent once: a later start of the app has nothing left to send.
  await page.reload();
  await expect.poll(() => pageRoutes(page)).toEqual(["/MainPage"]);
  const overs = await control<unknown[]>("received", { ct: "rtc", ac: "call_over" });
  expect(overs).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});
