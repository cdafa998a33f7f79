// A new install's first start: the guide draws before the database has opened (its wasm is not even
// asked for until then), the store opens behind it, and signing in or a store that will not open work
// as on any start.
import type { Page, Route } from "@playwright/test";
import { test, expect, openApp, passGuideAndSignIn, shot } from "./harness.ts";
import { nextAccountCompleted } from "./me_flows.ts";

/** Holds each request for the database's wasm until released; notes each one asked for. */
function holdWasm(page: Page) {
  const asked: Route[] = [];
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  void page.route(/\.wasm$/, async (route) => {
    asked.push(route);
    await released;
    await route.continue();
  });
  return { asked, release };
}

test("the guide draws while the database's wasm is held back, and a sign-in waits for the store", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await nextAccountCompleted(control);
  const scripts: string[] = [];
  page.on("request", (r) => void scripts.push(new URL(r.url()).pathname));
  const wasm = holdWasm(page);
  await openApp(page, standIn);
  await expect(page.getByTestId("guide-page")).toBeVisible();
  await expect(page.getByTestId("guide-picture-0")).toHaveCSS("background-image", /ic_guide_01/);
  // Drawn without the store: the worker's large half comes only once the guide's picture is up.
  await expect.poll(() => wasm.asked.length).toBe(1);
  expect(scripts.filter((p) => /opfs_database/.test(p))).toHaveLength(1);
  await shot(page, "guide_new_install");

  // Signed in before the store has opened: the account is stored once it has.
  await passGuideAndSignIn(page);
  wasm.release();
  await expect(page.getByTestId("main-page")).toBeVisible({ timeout: 15_000 });
  await page.reload();
  await expect(page.getByTestId("main-page")).toBeVisible({ timeout: 15_000 });
  expect(pageErrors).toEqual([]);
});

test("what the guide does not draw is fetched only after it is in place", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="guide-page"]')) return;
      observer.disconnect();
      (window as unknown as { guideAt: number }).guideAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await openApp(page, standIn);
  await expect(page.getByTestId("guide-page")).toBeVisible();
  // the country list loads behind the guide: once it has, everything asked for before the guide is known
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance.getEntriesByType("resource").some((e) => e.name.includes("CountryCodes")),
      ),
    )
    .toBe(true);
  const before = await page.evaluate(() => {
    const at = (window as unknown as { guideAt: number }).guideAt;
    return performance
      .getEntriesByType("resource")
      .filter((e) => e.startTime < at)
      .map((e) => new URL(e.name).pathname);
  });
  expect(before.some((p) => /\/guide_page-[\w-]+\.js$/.test(p))).toBe(true);
  const notDrawn = [
    "sqlite_worker",
    "opfs_database",
    "mc-wa-sqlite",
    "message_model_extension",
    "aws_s3_manager",
    "map_util",
    "country_code_controller",
    "CountryCodes",
  ];
  expect(before.filter((p) => notDrawn.some((name) => p.includes(name)))).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test("a store that cannot open behind the guide says so over it, and a retry opens it", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await nextAccountCompleted(control);
  let refuse = true;
  await page.route(/\.wasm$/, (route) => (refuse ? route.abort() : route.continue()));
  await openApp(page, standIn);
  const dialog = page.getByRole("dialog", { name: "Stored data unavailable" });
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("guide-page")).toBeAttached();
  await shot(page, "guide_store_failed");
  refuse = false;
  await dialog.getByRole("button", { name: "Retry" }).click();
  await expect(dialog).toBeHidden();
  await passGuideAndSignIn(page);
  await expect(page.getByTestId("main-page")).toBeVisible({ timeout: 15_000 });
  // the refused download is the wasm runtime's own error, and the only one
  expect(pageErrors.filter((e) => !e.message.includes("mc-wa-sqlite"))).toEqual([]);
});
