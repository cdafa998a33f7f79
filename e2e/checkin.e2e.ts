// The daily check-in of the normal-user mode against the stand-in: the day's first main page offers it,
// a claim pays into the wallet, the same day asks nothing again, the next day (browser clock and server
// day moved on) offers it again, and the second mode never asks.
import type { Page } from "@playwright/test";
import { test, expect, pageRoutes, shot, type Harness } from "./harness.ts";
import { openMeTab, received, signInNewAccount } from "./me_flows.ts";
import type { StandIn } from "../server/main.ts";

const DAY_MS = 86_400_000;

const configRequests = (standIn: StandIn) => received(standIn, "task", "checkin_config").length;

const signIn = (page: Page, standIn: StandIn, control: Harness["control"], secondMode = false) =>
  signInNewAccount(page, standIn, control, { secondMode, account: { gold: 100 } });

/** Runs the page's clock past the rule's one-second wait; its own steps finish within that task. */
async function passTheWait(page: Page): Promise<void> {
  await page.clock.runFor(1500);
}

/** The me tab's balance after its profile reload. */
async function balance(page: Page): Promise<string> {
  await page.getByTestId("main-tab-3").click();
  await expect(page.getByTestId("me-gold")).not.toHaveText("");
  return (await page.getByTestId("me-gold").textContent()) ?? "";
}

test("one claim a day pays into the wallet; tomorrow offers the next day", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  const start = Date.now();
  await page.clock.install({ time: start });
  await signIn(page, standIn, control);

  // A new account has never checked in: today is day 1.
  const dialog = page.getByTestId("checkin-prompt");
  await expect(dialog).toBeVisible();
  const days = dialog.getByTestId("checkin-day");
  await expect(days).toHaveCount(6);
  expect(await days.evaluateAll((els) => els.map((e) => e.getAttribute("data-kind")))).toEqual([
    "today",
    "coming",
    "coming",
    "coming",
    "coming",
    "coming",
  ]);
  await expect(dialog.getByTestId("checkin-reward")).toHaveText("+5");
  await shot(page, "checkin_offer");

  await page.getByTestId("checkin-claim").click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId("checkin-gold-amount")).toHaveText("+5");
  await shot(page, "checkin_reward");
  await page.getByTestId("checkin-gold-ok").click();
  await expect(page.getByTestId("checkin-gold")).toHaveCount(0);
  expect(await balance(page)).toBe("105");

  // The same day: the stored date keeps the rule from asking.
  await page.reload();
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/MainPage");
  const asked = configRequests(standIn);
  await passTheWait(page);
  // A later request that reached the stand-in: one of the rule would have gone before it.
  await openMeTab(page, standIn);
  expect(configRequests(standIn)).toBe(asked);
  await expect(dialog).toHaveCount(0);

  // A day later on both sides: the offer returns with the next day pink.
  await control("moveServerDay", { days: 1 });
  await page.clock.setSystemTime(start + DAY_MS);
  await page.reload();
  await expect(dialog).toBeVisible();
  expect(await days.evaluateAll((els) => els.map((e) => e.getAttribute("data-kind")))).toEqual([
    "claimed",
    "today",
    "coming",
    "coming",
    "coming",
    "coming",
  ]);
  expect(configRequests(standIn)).toBe(asked + 1);
  // Closing without a claim stores nothing.
  await dialog.getByRole("button", { name: "close" }).click();
  await expect(dialog).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("the second mode never offers the check-in", async ({ page, standIn, control, pageErrors }) => {
  await page.clock.install({ time: Date.now() });
  await signIn(page, standIn, control, true);
  await expect(page.getByTestId("main-page")).toHaveAttribute("data-variant", "MainNewPage2");
  await passTheWait(page);
  await openMeTab(page, standIn);
  expect(configRequests(standIn)).toBe(0);
  await expect(page.getByTestId("checkin-prompt")).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
