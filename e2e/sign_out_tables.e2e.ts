// Signing out of the running app empties the stored conversations and messages: read back from the
// database file itself, through the test page, once the app has let go of it.
import type { Page } from "@playwright/test";
import { test, expect, openApp, pageRoutes, passGuideAndSignIn } from "./harness.ts";
import { confirmSignOut, nextAccountCompleted } from "./me_flows.ts";

type Counts = { chats: number; messages: number; accounts: number };

/** Opens the app's database from the test page (the app must not hold it), counts, and closes it. */
async function storedRows(page: Page, url: string, seed?: [number, number]): Promise<Counts> {
  await page.goto(`${url}/e2e/database.html`);
  await page.waitForFunction(() => "dbTest" in window);
  return page.evaluate(async (seedArgs) => {
    const t = (
      window as unknown as {
        dbTest: {
          open(): Promise<{ ok: boolean }>;
          seedLarge(c: number, m: number, r: number): Promise<string>;
          rowCounts(): Promise<Counts>;
          close(): Promise<void>;
        };
      }
    ).dbTest;
    if (!(await t.open()).ok) throw new Error("the store did not open");
    if (seedArgs) await t.seedLarge(seedArgs[0], seedArgs[1], 0);
    const counts = await t.rowCounts();
    await t.close();
    return counts;
  }, seed ?? null);
}

test("signing out of the app empties the stored conversations and messages", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  // The day's check-in offer may come up over the main page: it is closed whenever it is in the way.
  await page.addLocatorHandler(page.getByRole("dialog", { name: "DAILY BONUS" }), async (offer) => {
    await offer.getByRole("button", { name: "close" }).click();
  });
  await nextAccountCompleted(control);
  await openApp(page, standIn);
  await passGuideAndSignIn(page);
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/MainPage");

  // The signed-in user's store, filled with the app closed.
  const before = await storedRows(page, standIn.url, [3, 30]);
  expect(before).toMatchObject({ chats: 3, messages: 30, accounts: 1 });

  await page.goto(`${standIn.url}/`);
  await expect.poll(async () => (await pageRoutes(page)).at(-1)).toBe("/MainPage");
  await page.getByTestId("main-tab-3").click();
  await page.getByTestId("me-settings").click();
  await expect.poll(() => pageRoutes(page)).toEqual(["/MainPage", "/SettingPage"]);
  await confirmSignOut(page);

  expect(await storedRows(page, standIn.url)).toEqual({ chats: 0, messages: 0, accounts: 0 });
  expect(pageErrors).toEqual([]);
});
