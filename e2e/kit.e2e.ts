// Kit pieces that need a real browser: fake devices, notifications, the views drawn together. The
// dialogs themselves are component tests (dialog_util.test.tsx).
import { test, expect, shot } from "./harness.ts";

test("camera and microphone are asked for with the fake devices", async ({ page, standIn, pageErrors }) => {
  await page.goto(`${standIn.url}/e2e/kit.html`);
  await page.getByText("Call permissions").click();
  await expect(page.getByTestId("result")).toHaveText("permissions:granted");
  // The states are read inside the page, because the permissions belong to its origin. Each query
  // answers an object whose state is "granted", "denied" or "prompt", and just that string comes
  // back to the test.
  const states = await page.evaluate(async () => {
    const q = (name: string) =>
      navigator.permissions.query({ name: name as PermissionName }).then((s) => s.state);
    return [await q("camera"), await q("microphone")];
  });
  expect(states).toEqual(["granted", "granted"]);
  // The result text alone would not show a dialog left open over the page.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("a local notification is shown once the permission is granted", async ({
  page,
  context,
  standIn,
  pageErrors,
}) => {
  // The grant comes before the page loads and names the origin the page is served from, so its
  // scripts find the permission already given.
  await context.grantPermissions(["notifications"], { origin: standIn.url });
  await page.goto(`${standIn.url}/e2e/kit.html`);
  expect(await page.evaluate(() => Notification.permission)).toBe("granted");
  await page.getByText("Notify").click();
  await expect(page.getByTestId("result")).toHaveText("notify:true");
  // The whole list is compared, so a second notification from the one tap would fail here too.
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
  // Without exact, getByText matches any text that contains "loading" in any case, and more than
  // one match would make the click fail.
  await page.getByText("Loading", { exact: true }).click();
  await expect(page.getByTestId("progress-loading")).toBeVisible();
  await shot(page, "loading");
  // Nothing here closes the dialog: it has to go away by itself within five seconds.
  await expect(page.getByTestId("progress-loading")).toHaveCount(0, { timeout: 5000 });
  await page.getByText("Gallery").click();
  await expect(page.getByTestId("custom-navigation-bar")).toBeVisible();
  // Every asset the views name exists: once each picture has loaded or failed, none is broken.
  const assets = () =>
    page.evaluate(() => {
      // An asset's mark may sit on the picture or on an element around it, hence both selectors.
      const pictures = [...document.querySelectorAll<HTMLImageElement>("img[data-asset], [data-asset] img")];
      // complete turns true after a failed load as well, so the zero naturalWidth below is what
      // tells a broken picture. No pictures at all counts as still loading, so an empty gallery
      // runs into the poll's timeout instead of passing.
      if (pictures.length === 0 || pictures.some((img) => !img.complete)) return "loading";
      return {
        broken: pictures.filter((img) => img.naturalWidth === 0).map((img) => img.src),
        missing: document.querySelectorAll("[data-missing-asset]").length,
      };
    });
  await expect.poll(assets).toEqual({ broken: [], missing: 0 });
  await shot(page, "gallery");
  expect(pageErrors).toEqual([]);
});
