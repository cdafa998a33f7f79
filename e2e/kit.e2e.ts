import { test, expect, shot } from "./harness.ts";

test("a confirm dialog over a page answers the page", async ({ page, standIn, pageErrors }) => {
  await page.goto(`${standIn.url}/e2e/kit.html`);
  await page.getByText("Confirm", { exact: true }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("Delete this moment?");
  await expect(page.getByText("Kit")).toBeVisible();
  await shot(page, "confirm");
  await dialog.getByText("Confirm").click();
  await expect(page.getByTestId("result")).toHaveText("confirm:true");
  await expect(dialog).toHaveCount(0);

  await page.getByText("Overlay", { exact: true }).click();
  await expect(page.locator("[data-overlay-id='999']")).toBeVisible();
  await page.getByRole("dialog").getByText("Confirm").click();
  await expect(page.getByTestId("result")).toHaveText("overlay:confirm");
  await expect(page.locator("[data-overlay-id='999']")).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("camera and microphone are asked for with the fake devices", async ({ page, standIn, pageErrors }) => {
  await page.goto(`${standIn.url}/e2e/kit.html`);
  await page.getByText("Call permissions").click();
  await expect(page.getByTestId("result")).toHaveText("permissions:granted");
  const states = await page.evaluate(async () => {
    const q = (name: string) =>
      navigator.permissions.query({ name: name as PermissionName }).then((s) => s.state);
    return [await q("camera"), await q("microphone")];
  });
  expect(states).toEqual(["granted", "granted"]);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("the permission prompt names both permissions", async ({ page, standIn }) => {
  await page.goto(`${standIn.url}/e2e/kit.html`);
  await page.getByText("Prompt", { exact: true }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("Mic and Camera Access Not Enabled");
  await shot(page, "permission");
  await dialog.getByText("Cancel").click();
  await expect(dialog).toHaveCount(0);
});

test("a local notification is shown once the permission is granted", async ({
  page,
  context,
  standIn,
  pageErrors,
}) => {
  await context.grantPermissions(["notifications"], { origin: standIn.url });
  await page.goto(`${standIn.url}/e2e/kit.html`);
  expect(await page.evaluate(() => Notification.permission)).toBe("granted");
  await page.getByText("Notify").click();
  await expect(page.getByTestId("result")).toHaveText("notify:true");
  expect(await page.evaluate(() => window.__shown)).toEqual([
    { title: "Anna", body: "Are you there?", tag: "9001" },
  ]);
  // A tap on the notification opens its conversation.
  await page.evaluate(() => window.__notices[0]?.dispatchEvent(new Event("click")));
  await expect(page.getByTestId("chat-id")).toHaveText("c42");
  expect(pageErrors).toEqual([]);
});

test("the choice sheet, the loading dialog and the gallery of kit views", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await page.goto(`${standIn.url}/e2e/kit.html`);
  await page.getByText("Choices").click();
  await expect(page.getByText("Album")).toBeVisible();
  await shot(page, "sheet");
  await page.getByText("Album").click();
  await expect(page.getByTestId("result")).toHaveText("choice:0");
  await page.getByText("Loading", { exact: true }).click();
  await expect(page.getByTestId("progress-loading")).toBeVisible();
  await shot(page, "loading");
  await expect(page.getByTestId("progress-loading")).toHaveCount(0, { timeout: 5000 });
  await page.getByText("Gallery").click();
  await expect(page.getByTestId("custom-navigation-bar")).toBeVisible();
  await page.waitForTimeout(600);
  // Every asset the views name exists.
  expect(await page.locator("[data-missing-asset]").count()).toBe(0);
  await shot(page, "gallery");
  expect(pageErrors).toEqual([]);
});
