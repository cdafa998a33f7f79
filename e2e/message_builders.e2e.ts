/*
 * Checks in a real browser what message building and message text need from it. The first test
 * calls the builders the page puts on window, and compares the sizes, types and hash they answer
 * and the errors for broken files. The second reads the drawn text bubble, tip and clipped line.
 */
import { expect, shot, test } from "./harness.ts";

test("pictures and videos are measured and digested by the browser; broken files refuse the build", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await page.goto(`${standIn.url}/e2e/message_builders.html`);
  // The page's script sets window.builders at its own pace, and calling a builder before that
  // would throw.
  await page.waitForFunction(() => typeof window.builders !== "undefined");

  expect(await page.evaluate(() => window.builders.picture())).toMatchObject({
    width: 300,
    height: 200,
    type: "png",
    hash: expect.stringMatching(/^[0-9a-f]{32}$/),
    preview: "[Image]",
  });

  const video = await page.evaluate(() => window.builders.video());
  expect(video).toMatchObject({
    clipType: "webm",
    thumb: { width: 320, height: 240, type: "jpg", mime: "image/jpeg" },
    preview: "[Video]",
  });
  expect(video.duration).toBeGreaterThanOrEqual(0);

  expect(await page.evaluate(() => window.builders.broken())).toEqual({
    picture: "MessageBuildError",
    video: "Error",
  });
  expect(pageErrors).toEqual([]);
});

test("a message text with markup, a mention and links renders as inert text", async ({ page, standIn }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${standIn.url}/e2e/message_builders.html`);
  const bubble = page.locator("#bubble");
  await expect(bubble).toContainText("@Mia 🌸");
  await expect(bubble.getByRole("link")).toHaveAttribute("href", "https://example.com/a?b=1");
  await expect(bubble.getByRole("link")).toHaveAttribute("rel", "noopener noreferrer");
  await expect(page.locator("#tip").getByRole("button", { name: "add the friend" })).toBeVisible();
  // count() reads once without waiting, so it has to follow the checks above, which prove that the
  // text has been drawn.
  expect(await page.locator("img").count()).toBe(0);
  expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
  // The clipped line stays one line high however long the text.
  const line = await page.locator("#line > span").boundingBox();
  expect(line!.height).toBeLessThan(30);
  await shot(page, "message-text");
});
