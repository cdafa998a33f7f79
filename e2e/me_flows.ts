// Shared steps of the signed-in flows: a fresh completed account through the guide and one-tap sign-in.
import type { Page } from "@playwright/test";
import { passGuideAndSignIn, expect, openApp, pageRoutes, type Harness } from "./harness.ts";
import type { StandIn } from "../server/main.ts";
import { world } from "../server/api/world.ts";

export interface SignInOptions {
  /** The second mode (reg_type 2) instead of the normal-user mode. */
  secondMode?: boolean;
  /** Fields of the new account. */
  account?: Record<string, unknown>;
}

/** The next account the one-tap sign-in makes is a completed one, named Ada, with `fields` too. */
export async function nextAccountCompleted(
  control: Harness["control"],
  fields: Record<string, unknown> = {},
): Promise<void> {
  await control("fixture", {
    name: "newAccount",
    value: { need_improved_info: 0, username: "Ada", nickname: "Ada", ...fields },
  });
}

/** Signs a new completed account in and waits for the main page; answers its uid. */
export async function signInNewAccount(
  page: Page,
  standIn: StandIn,
  control: Harness["control"],
  { secondMode = false, account = {} }: SignInOptions = {},
): Promise<string> {
  if (secondMode) await control("fixture", { name: "initModel", patch: { reg_type: 2 } });
  await nextAccountCompleted(control, account);
  await openApp(page, standIn);
  await passGuideAndSignIn(page);
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/MainPage");
  return world(standIn.state).accounts.at(-1)!.uid;
}

/** Claims the daily check-in a normal user meets first on the main page. */
export async function claimCheckin(page: Page): Promise<void> {
  await page.getByTestId("checkin-claim").click();
  await page.getByTestId("checkin-gold-ok").click();
  await expect(page.getByTestId("checkin-prompt")).toHaveCount(0);
}

export const received = (standIn: StandIn, ct: string, ac: string) =>
  standIn.state.received.filter((r) => r.ct === ct && r.ac === ac);

/** Selects the me tab and waits until its profile reload reached the stand-in. */
export async function openMeTab(page: Page, standIn: StandIn): Promise<void> {
  const before = received(standIn, "user", "info").length;
  await page.getByTestId("main-tab-3").click();
  await expect.poll(() => received(standIn, "user", "info").length).toBeGreaterThan(before);
}

/** On the settings page: taps sign-out (one tap a second) until its question shows, then confirms. */
export async function confirmSignOut(page: Page): Promise<void> {
  await expect(async () => {
    await page.getByTestId("sign-out").click();
    await expect(page.getByRole("button", { name: "Confirm" })).toBeVisible({ timeout: 500 });
  }).toPass();
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByTestId("login-page")).toBeVisible();
}
