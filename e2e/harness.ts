// Each test gets its own stand-in back end (fresh state, free port) serving the built app.
import AxeBuilder from "@axe-core/playwright";
import { test as base, expect, type Page } from "@playwright/test";
import { appendFileSync } from "node:fs";
import { startServer, type StandIn } from "../server/main.ts";
import { postControl } from "../server/control_access.ts";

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
      return (await postControl(standIn, name, body)) as never;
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

/** From the guide to the fast login: the guide's last dot, its start button, then the login's one tap. */
export async function passGuideAndSignIn(page: Page): Promise<void> {
  await page.getByTestId("guide-dot-2").click();
  await page.getByTestId("guide-next").click();
  await page.getByTestId("fast-login").click();
}

/**
 * Checks the screen as it stands with axe: no violation of WCAG 2 A or AA (names, roles, alt text,
 * contrast, zoom). Every flow calls it on each screen it reaches, through `shot()` or directly.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Colours are final only once fades and page transitions have ended; endless ones (spinners) run on,
  // and one under an opaque page stands still until that page is drawn again (asked on each frame, as a
  // page may come to be covered while its animation runs).
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .filter((a) => (a.effect as KeyframeEffect | null)?.target?.checkVisibility() !== false)
        .every((a) => a.playState !== "running"),
    undefined,
    { timeout: 0 },
  );
  const results = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"])
    // A page shown in the web view is someone else's document.
    .exclude('[data-testid="web-frame"]')
    // A toast fades out on its own timer, which may start while axe reads it.
    .exclude("[data-toast]")
    .analyze();
  const found = results.violations.flatMap((v) =>
    v.nodes.map(
      (n) => `${screen}: ${v.id} at ${n.target.join(" ")}: ${n.failureSummary?.split("\n")[1]?.trim() ?? ""}`,
    ),
  );
  if (process.env.E2E_AXE_LOG) {
    if (found.length) appendFileSync(process.env.E2E_AXE_LOG, found.join("\n") + "\n");
    return;
  }
  expect(found).toEqual([]);
}

/**
 * A screen the flow has reached: checked with axe, and with E2E_SHOTS set to a folder, kept as a picture
 * under `name` once transitions have settled.
 */
export async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.E2E_SHOTS;
  // The axe check waits for fades and page transitions to end, so the picture is taken on a settled screen.
  await expectAccessible(page, name);
  if (!folder) return;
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
