// Each test gets its own stand-in back end (fresh state, free port) serving the built app.
import { test as base, expect, type Page } from "@playwright/test";
import { startServer, type StandIn } from "../server/main.ts";

export interface Harness {
  standIn: StandIn;
  /** Posts a command to the stand-in's control endpoint. */
  control<T = unknown>(name: string, body?: Record<string, unknown>): Promise<T>;
  /** Page errors seen so far; a flow ends with none. */
  pageErrors: Error[];
}

export const test = base.extend<Harness>({
  // eslint-disable-next-line no-empty-pattern
  standIn: async ({}, use) => {
    // E2E_DIST serves another build than dist/ (a local run while dist/ is being rebuilt).
    const standIn = await startServer({ testMode: true, distDir: process.env.E2E_DIST || undefined });
    await use(standIn);
    await standIn.close();
  },
  control: async ({ standIn }, use) => {
    await use(async (name, body = {}) => {
      const res = await fetch(`${standIn.url}/__control/${name}`, {
        method: "POST",
        body: JSON.stringify(body),
      });
      return (await res.json()) as never;
    });
  },
  pageErrors: async ({ page }, use) => {
    const errors: Error[] = [];
    page.on("pageerror", (e) => errors.push(e));
    await use(errors);
  },
});

export { expect };

/** Opens the app from the stand-in at phone size. */
export async function openApp(page: Page, standIn: StandIn): Promise<void> {
  await page.goto(standIn.url + "/");
}

/** With E2E_SHOTS set to a folder, keeps a picture of the screen under `name`, once transitions have settled. */
export async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.E2E_SHOTS;
  if (!folder) return;
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${folder}/${name}.png` });
}

/** The live page routes, bottom first (dialogs and sheets left out). */
export async function pageRoutes(page: Page): Promise<string[]> {
  return page
    .locator(
      '[data-testid="navigator"] [data-route][data-phase="active"]:not([data-kind="dialog"]):not([data-kind="sheet"])',
    )
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-route") ?? ""));
}
