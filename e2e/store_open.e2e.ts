// A local store that cannot be opened at start: the start screen says what it is and what to do, and
// deletes nothing.
import type { Page } from "@playwright/test";
import { test, expect, openApp, pageRoutes, shot } from "./harness.ts";
import { signInNewAccount } from "./me_flows.ts";

const top = async (page: Page) => (await pageRoutes(page)).at(-1);

/** The stored file's bytes, read outside the app (which must not hold it then). */
function digest(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const handle = await (await navigator.storage.getDirectory()).getFileHandle("mirvo.db");
    const bytes = await (await handle.getFile()).arrayBuffer();
    const sum = await crypto.subtle.digest("SHA-256", bytes);
    return [...new Uint8Array(sum)].map((b) => b.toString(16).padStart(2, "0")).join("");
  });
}

/** Flips one bit of the file's first bytes (its salt): the key read from it no longer opens the file. */
function flipSalt(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const handle = await (await navigator.storage.getDirectory()).getFileHandle("mirvo.db");
    const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
    bytes[3] = bytes[3]! ^ 0x01;
    const out = await handle.createWritable();
    await out.write(bytes);
    await out.close();
  });
}

test("a second tab says the app is open in another tab, and opens once that tab is closed", async ({
  page,
  context,
  standIn,
  control,
  pageErrors,
}) => {
  await signInNewAccount(page, standIn, control);
  const second = await context.newPage();
  await openApp(second, standIn);
  const dialog = second.getByRole("dialog", { name: "Open in another tab" });
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(dialog).toContainText("Close that tab, then tap Retry.");
  await expect(second.getByText("Network disconnected", { exact: false })).toHaveCount(0);
  await shot(second, "store_in_use");
  await page.close();
  await dialog.getByRole("button", { name: "Retry" }).click();
  // The account the first tab stored signs in here.
  await expect.poll(() => top(second)).toBe("/MainPage");
  expect(pageErrors).toEqual([]);
});

test("a damaged store is reported as damaged and left as it is", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await signInNewAccount(page, standIn, control);
  // A page of the same site that does not open the store: the app lets go of the file.
  await page.goto(`${standIn.url}/e2e/database.html`);
  await flipSalt(page);
  const damaged = await digest(page);
  await openApp(page, standIn);
  const dialog = page.getByRole("dialog", { name: "Stored data damaged" });
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(dialog).toContainText("Nothing has been deleted.");
  await shot(page, "store_damaged");
  expect(await digest(page)).toBe(damaged);

  // Mended outside the app, a retry opens it with the account it held.
  await flipSalt(page);
  await dialog.getByRole("button", { name: "Retry" }).click();
  await expect.poll(() => top(page)).toBe("/MainPage");
  expect(pageErrors).toEqual([]);
});
