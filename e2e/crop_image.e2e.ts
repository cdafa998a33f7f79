// The photo chooser's crop page in a real browser: a square frame over the photo, dragged and moved,
// confirmed into a square JPEG of that region; back hands nothing on.
import type { Page } from "@playwright/test";
import { passGuideAndSignIn, test, expect, openApp, shot } from "./harness.ts";

/**
 * Looks only inside the page of that route while its phase is active, so an equal test id on
 * another page in the document is not matched.
 */
function top(page: Page, route: string) {
  return page.locator(`[data-route="${route}"][data-phase="active"]`);
}

/** A 1600 × 900 PNG of four upright bands: red, green, blue, yellow from the left. */
async function bandedPhoto(page: Page): Promise<Buffer> {
  // Drawn in the browser, where a canvas exists. The bytes cross to the test as a plain array of
  // numbers, because `evaluate` returns serialised values, and become a Buffer on this side.
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(1600, 900);
    const ctx = canvas.getContext("2d")!;
    ["#ff0000", "#00ff00", "#0000ff", "#ffff00"].forEach((c, i) => {
      ctx.fillStyle = c;
      ctx.fillRect(i * 400, 0, 400, 900);
    });
    const blob = await canvas.convertToBlob({ type: "image/png" });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  return Buffer.from(bytes);
}

async function pickPhoto(page: Page, photo: Buffer): Promise<void> {
  // The wait is set up before the taps and awaited after them; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent("filechooser");
  await top(page, "/BaseInfoPage").getByTestId("person-avatar").click();
  await page.getByText("Album").click();
  await (await chooser).setFiles({ name: "bands.png", mimeType: "image/png", buffer: photo });
  await expect(top(page, "/CropImagePage").getByTestId("crop-grid")).toBeVisible({ timeout: 20_000 });
}

/**
 * The frame's left, top, right and bottom edges as fractions of the grid.
 */
const frameOf = async (page: Page) =>
  (await page.getByTestId("crop-grid").getAttribute("data-frame"))!.split(",").map(Number);

/**
 * Goes by way of the midpoint in small steps, so the page sees a continuous drag.
 */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 4 });
  await page.mouse.move(to.x, to.y, { steps: 4 });
  await page.mouse.up();
}

test("a landscape photo is cropped to the square the user framed and uploaded as a JPEG; back gives nothing", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await openApp(page, standIn);
  await expect(page.getByTestId("guide-page")).toBeVisible();
  await passGuideAndSignIn(page);
  await expect(page.getByTestId("base-info-page")).toBeVisible();
  await page.getByTestId("gender-female").click();
  await page.getByTestId("nickname-input").fill("Iris");
  const photo = await bandedPhoto(page);

  // Back from the crop page: the chooser hands nothing on.
  await pickPhoto(page, photo);
  // The largest centred square: 900 of 1600 pixels is 0.5625 of the width, leaving 0.21875 on
  // either side, rounded to four places. The height is used in full.
  expect(await frameOf(page)).toEqual([0.2188, 0, 0.7813, 1]);
  await page.goBack();
  await expect(top(page, "/BaseInfoPage")).toBeVisible();
  await expect(page.getByTestId("person-avatar")).not.toHaveAttribute("data-picked", "true");

  await pickPhoto(page, photo);
  await shot(page, "crop_start");
  const grid = await page.getByTestId("crop-grid").boundingBox();
  // Left and right, at even places, scale by the width; top and bottom by the height. The results
  // are pixels from the grid's own corner, hence the `grid.x` and `grid.y` added for the mouse.
  const [l, t, r, b] = (await frameOf(page)).map((f, i) => (i % 2 ? f * grid!.height : f * grid!.width));
  const side = r! - l!;
  // The lower-right corner pulled far inwards stops at the 200-pixel minimum.
  await drag(
    page,
    { x: grid!.x + r! - 5, y: grid!.y + b! - 5 },
    { x: grid!.x + l! + 20, y: grid!.y + t! + 20 },
  );
  const shrunk = await frameOf(page);
  expect((shrunk[2]! - shrunk[0]!) * grid!.width).toBeCloseTo(200, 0);
  // Without a larger frame to begin with, ending at 200 would prove nothing.
  expect(side).toBeGreaterThan(200);
  // Moved by its inside against the left edge: the size stays.
  await drag(page, { x: grid!.x + l! + 100, y: grid!.y + 100 }, { x: grid!.x + 10, y: grid!.y + 100 });
  const moved = await frameOf(page);
  expect(moved[0]).toBe(0);
  expect(moved[2]! - moved[0]!).toBeCloseTo(shrunk[2]! - shrunk[0]!, 3);
  await shot(page, "crop_moved");

  await top(page, "/CropImagePage").getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByTestId("person-avatar")).toHaveAttribute("data-picked", "true", { timeout: 20_000 });

  const at = top(page, "/BaseInfoPage");
  await at.getByTestId("birthday-row").click();
  await page.getByTestId("birthday-confirm").click();
  await at.getByTestId("country-row-item").click();
  await page.locator('[data-testid="country-row"][data-code="JP"]').click();
  await page.getByTestId("next-button").click();
  await expect(page.getByTestId("main-page")).toBeVisible();
  const setting = standIn.state.received.filter((r) => r.ct === "user" && r.ac === "/setting");
  const avatar = String(setting[0]!.body.avatar);

  // A square JPEG of the framed region: red near its left, green near its right (not blue).
  const seen = await page.evaluate(async (url) => {
    const blob = await (await fetch(url)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext("2d")!;
    ctx.drawImage(bitmap, 0, 0);
    // One pixel at half height, at the given fraction of the width.
    const at = (fx: number) => [
      ...ctx.getImageData(Math.floor(bitmap.width * fx), bitmap.height / 2, 1, 1).data,
    ];
    return { type: blob.type, w: bitmap.width, h: bitmap.height, left: at(0.1), right: at(0.9) };
  }, `${standIn.url}/files/${avatar}`);
  expect(seen.w).toBe(seen.h);
  // JPEG is lossy, so each channel may be off by less than 40; alpha is left out.
  const near = (px: number[], rgb: number[]) => px.slice(0, 3).every((v, i) => Math.abs(v - rgb[i]!) < 40);
  // On a grid 390 pixels wide, the 200-pixel frame at the left covers about 820 photo pixels, so
  // the samples fall near 82 (red) and 738 (green, which ends at 800). The untouched starting
  // frame would have given green and blue.
  expect(near(seen.left, [255, 0, 0])).toBe(true);
  expect(near(seen.right, [0, 255, 0])).toBe(true);
  expect(pageErrors).toEqual([]);
});
