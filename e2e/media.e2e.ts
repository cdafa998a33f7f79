import { test, expect } from "./harness.ts";

test("pictures are compressed upright within their bounds, and downloads land whole in the browser's files", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await page.goto(`${standIn.url}/e2e/media.html`);
  const result = page.getByTestId("result");
  await expect(result).toHaveText(/^[{e]/, { timeout: 30_000 });
  const value = JSON.parse((await result.textContent()) ?? "null");
  // The JPEG is stored 48x32 with a "turn 90°" tag: the browser shows it 32x48, and so must the copy.
  expect(value.tagged).toEqual({ source: [32, 48], out: [32, 48], type: "image/jpeg" });
  // Scaled down until the shorter side is 1080, never up, proportions kept.
  expect(value.big).toEqual([1620, 1080]);
  expect(value.tall).toEqual([1080, 2160]);
  expect(value.plain).toMatchObject({ result: 0, md5: value.original });
  expect(value.plain.path).toMatch(/^tmp\/\d+\.mp4$/);
  expect(value.scrambled).toMatchObject({ result: 0, md5: value.original });
  expect(value.scrambled.path).toMatch(/^tmp\/file\/MP4\/\d+\.mp4$/);
  expect(pageErrors).toEqual([]);
});
