// A running call keeps its screen: the pages stay usable below the bubble, back shrinks the full-screen
// call instead of taking it away, and after the hang-up the next call to another host goes through.
import { test, expect, pageRoutes, shot } from "./harness.ts";
import { callHost, roomOf, signInToHosts } from "./call_steps.ts";

test("a tap beside the bubble reaches the page, back shrinks the call, and the next call is not refused", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await signInToHosts(page, standIn, control, { answer: "accept", delayMs: 500 });

  await callHost(page, "20007");
  const view = page.getByTestId("call-view");
  await expect(view.getByRole("timer")).toHaveText(/^00:0\d$/, { timeout: 15_000 });

  // The system back on the full-screen call shrinks it to its bubble.
  await page.goBack();
  const bubble = page.getByRole("button", { name: "Back to call" });
  await expect(bubble).toBeVisible();
  await expect(view).toHaveCount(0);
  await expect.poll(() => pageRoutes(page)).toEqual(["/MainPage"]);

  // A tap on the chats tab beside the bubble opens the tab; the bubble and the call go on.
  const main = page.getByTestId("main-page");
  await expect(main).toHaveAttribute("data-current-tab", "2");
  await page.getByRole("img", { name: "Chats" }).first().click();
  await expect(main).toHaveAttribute("data-current-tab", "0");
  await expect(bubble).toBeVisible();
  const clock = bubble.getByRole("timer");
  const shown = await clock.textContent();
  await expect(clock).not.toHaveText(shown ?? "");
  expect((await roomOf(control, "20007"))?.status).toBe(1);
  await shot(page, "call_bubble_over_chats");

  // Back with the bubble belongs to the page: the main page stays, so does the bubble.
  await page.goBack();
  await expect(bubble).toBeVisible();

  await bubble.click();
  await expect(view).toBeVisible();
  await view.getByRole("button", { name: "Hang up" }).click();
  await expect(view).toHaveCount(0);
  await expect(bubble).toHaveCount(0);
  await expect.poll(async () => (await roomOf(control, "20007"))?.status).toBe(2);
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/page/CallEndClientPage");
  await page.getByRole("button", { name: "Close" }).click();
  await expect.poll(() => pageRoutes(page)).toEqual(["/MainPage"]);

  // The next call, to another host, rings and is taken.
  await page.getByRole("img", { name: "Hosts" }).first().click();
  await callHost(page, "20001");
  await expect(view.getByRole("timer")).toHaveText(/^00:0\d$/, { timeout: 15_000 });
  expect((await roomOf(control, "20001"))?.status).toBe(1);
  await view.getByRole("button", { name: "Hang up" }).click();
  await expect(view).toHaveCount(0);
  await expect.poll(async () => (await roomOf(control, "20001"))?.status).toBe(2);
  expect(pageErrors).toEqual([]);
});

test("back presses in quick succession during a call never leave the app's page", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await signInToHosts(page, standIn, control, { answer: "accept", delayMs: 500 });
  await callHost(page, "20007");
  const view = page.getByTestId("call-view");
  await expect(view.getByRole("timer")).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => ((window as unknown as { stillHere: boolean }).stillHere = true));
  // Faster than any handler can re-arm the history: all three land before the first is handled.
  await page.evaluate(() => {
    history.back();
    history.back();
    history.back();
  });
  const bubble = page.getByRole("button", { name: "Back to call" });
  await expect(bubble).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBe(true);
  await expect.poll(() => pageRoutes(page)).toEqual(["/MainPage"]);
  expect((await roomOf(control, "20007"))?.status).toBe(1);
  await bubble.click();
  await view.getByRole("button", { name: "Hang up" }).click();
  await expect(view).toHaveCount(0);
  await expect.poll(async () => (await roomOf(control, "20007"))?.status).toBe(2);
  expect(pageErrors).toEqual([]);
});
