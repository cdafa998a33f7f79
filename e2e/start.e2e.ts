import { test, expect, openApp } from "./harness.ts";

test("the app loads from the stand-in without page errors", async ({ page, standIn, pageErrors }) => {
  await openApp(page, standIn);
  await expect(page.locator("#root > *").first()).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("start-up stores a 32-hex device id preference", async ({ page, standIn, pageErrors }) => {
  await openApp(page, standIn);
  await expect(page.locator("#root > *").first()).toBeVisible();
  // @capacitor/preferences on the web keeps each entry under "CapacitorStorage.<key>".
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.utma")))
    .toMatch(/^[0-9a-f]{32}$/);
  // Read only after the poll has matched, so it is not null, which the later first! relies on.
  const first = await page.evaluate(() => localStorage.getItem("CapacitorStorage.utma"));
  // The secure store holds the same id, sealed: no clear text at rest.
  const sealed = await page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open("mirvo-secure");
        open.onerror = () => reject(new Error("no secure store"));
        open.onsuccess = () => {
          const get = open.result.transaction("entries").objectStore("entries").get("utma");
          get.onsuccess = () => {
            const v = get.result as { iv?: Uint8Array; data?: ArrayBuffer } | undefined;
            // An id stored in clear would survive this decoding, since hex digits are plain ASCII;
            // sealed bytes that are not valid UTF-8 become replacement characters instead of
            // throwing.
            resolve(v?.iv && v.data ? new TextDecoder().decode(v.data) : "missing");
          };
        };
      }),
  );
  // Ruled out first: the word "missing" does not contain the id either, so the next check alone
  // would pass with nothing stored.
  expect(sealed).not.toBe("missing");
  expect(sealed).not.toContain(first!);
  await page.reload();
  await expect(page.locator("#root > *").first()).toBeVisible();
  // A second start must keep the stored id; a freshly made one would also match the pattern, so
  // the exact value is compared.
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.utma"))).toBe(first);
  await page.screenshot({ path: "test-results/start.png" });
  expect(pageErrors).toEqual([]);
});

test("test pages are served under /e2e/ in test mode", async ({ page, standIn }) => {
  await page.goto(`${standIn.url}/e2e/smoke.html`);
  await expect(page.locator("#root")).toHaveText("test pages ready");
});

test("one toast at a time, and an exit leaves a closed screen that reloads", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await page.goto(`${standIn.url}/e2e/foundation.html`);
  await page.getByRole("button", { name: "Copy" }).click();
  // The second click would leave two status elements if toasts stacked; the count below demands
  // exactly one.
  await page.getByRole("button", { name: "Copy" }).click();
  await expect(page.getByRole("status")).toHaveCount(1);
  await expect(page.getByRole("status")).toHaveText("Copy success！");
  await page.screenshot({ path: "test-results/foundation-toast.png" });
  await page.getByRole("button", { name: "Close" }).click();
  await expect(page.getByTestId("closed-screen")).toBeVisible();
  await page.screenshot({ path: "test-results/foundation-closed.png" });
  await page.getByRole("button", { name: "Reload" }).click();
  await expect(page.getByRole("button", { name: "Copy" })).toBeVisible();
  expect(pageErrors).toEqual([]);
});
