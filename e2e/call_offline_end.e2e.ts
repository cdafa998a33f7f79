// A hang-up without a network still ends the call: the app keeps the end, the after-call page says it
// is not confirmed yet, and the server hears of it once the network is back.
import type { Page } from "@playwright/test";
import { test, expect, pageRoutes, shot, type Harness } from "./harness.ts";
import { claimCheckin, signInNewAccount } from "./me_flows.ts";

type Room = { room_id: string; host_uid: string; status: number; call_status: number };
const roomOf = async (control: Harness["control"], hostUid: string) =>
  (await control<Room[]>("callRooms")).filter((r) => r.host_uid === hostUid).at(-1);
const hot = (page: Page) => page.locator('[data-testid="compere-list"][data-tag="0_1"]');

test("a hang-up while offline ends the call here and reaches the server when the network is back", async ({
  page,
  context,
  standIn,
  control,
  pageErrors,
}) => {
  await control("callBehaviour", { answer: "accept", delayMs: 500 });
  await signInNewAccount(page, standIn, control, { account: { gold: 1000 } });
  await claimCheckin(page);
  await page.getByRole("img", { name: "Hosts" }).first().click();
  await hot(page)
    .locator('[data-testid="compere-item"][data-uid="20007"]')
    .getByRole("button", { name: "Video Call" })
    .click();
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
