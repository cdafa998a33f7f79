import { test, expect } from "./harness.ts";

test("every fresh install writes its database with a random salt of its own", async ({
  browser,
  standIn,
}) => {
  const salts: string[] = [];
  for (let i = 0; i < 2; i++) {
    // A new context has an empty private file system: a fresh install.
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${standIn.url}/e2e/database.html`);
    await page.waitForFunction(() => typeof window.dbTest !== "undefined");
    expect(await page.evaluate(() => window.dbTest.open())).toEqual({ ok: true });
    await page.evaluate(() => window.dbTest.store(1));
    await expect(page.locator("#status")).toHaveText("database: stored 1");
    salts.push(await page.evaluate(() => window.dbTest.saltHex()));
    await context.close();
  }
  for (const salt of salts) {
    expect(salt).toMatch(/^[0-9a-f]{32}$/);
    expect(salt).not.toBe("0".repeat(32));
    // Sixteen random bytes hold more than a few distinct values.
    expect(new Set(salt.match(/../g)).size).toBeGreaterThan(8);
  }
  expect(salts[0]).not.toBe(salts[1]);
});
