// A call in a real browser: a host calls, the user answers in the call view, the host hangs up, and
// the after-call page follows the call view.
import type { Page } from "@playwright/test";
import { test, expect, openApp, pageRoutes, shot, type Harness } from "./harness.ts";
import type { StandIn } from "../server/main.ts";

async function signIn(page: Page, standIn: StandIn, control: Harness["control"]): Promise<void> {
  await control("fixture", {
    name: "newAccount",
    value: { need_improved_info: 0, username: "Ada", nickname: "Ada", gold: 1000 },
  });
  await openApp(page, standIn);
  await expect(page.getByTestId("guide-page")).toBeVisible();
  await page.getByTestId("guide-dot-2").click();
  await page.getByTestId("guide-next").click();
  await page.getByTestId("fast-login").click();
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
  await expect(view.getByRole("status")).toHaveText("On call...");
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

test("a call placed to a host is accepted after the host's delay, hung up and charged", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await control("callBehaviour", { answer: "accept", delayMs: 1500 });
  await page.goto(`${standIn.url}/e2e/call.html`);
  await expect
    .poll(async () => (await control<unknown[]>("received", { ct: "registration", ac: "bind" })).length)
    .toBeGreaterThan(0);
  await page.getByRole("button", { name: "Call Aria" }).click();
  const view = page.getByRole("dialog", { name: "Video Calling" });
  await expect(view.getByRole("status")).toHaveText("Wait for call to answer");
  await expect(view.getByRole("button", { name: "Answer" })).toHaveCount(0);
  await shot(page, "call_outgoing");
  await expect(view.getByRole("status")).toHaveText("On call...");
  await view.getByRole("button", { name: "Hang up" }).click();
  await expect(view).toBeHidden();
  const overs = await control<{ body: Record<string, unknown> }[]>("received", {
    ct: "rtc",
    ac: "call_over",
  });
  expect(overs.map((o) => o.body.call_status)).toEqual([1]);
  const [room] = await control<{ status: number; total_gold: number }[]>("callRooms");
  expect(room).toMatchObject({ status: 2, total_gold: 60 });
  expect(pageErrors).toEqual([]);
});
