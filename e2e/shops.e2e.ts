// The nearby-shops pages in a real browser over leaflet and the stand-in's plain tiles: the list follows
// the map's centre (the default, then the device, then a drag), a row opens the shop's page.
import type { Page } from "@playwright/test";
import { test, expect, shot } from "./harness.ts";

/**
 * About 0.015 degrees of latitude and 0.019 of longitude away from the default centre, well over
 * the 0.001 that near allows below, so a request for one can't pass for the other.
 */
const device = { latitude: 11.5801, longitude: 104.9502 };
/**
 * Narrows a lookup to the route whose phase is active, so the same test id on a page that is
 * mounted but not active doesn't match.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-phase="active"]`);

/**
 * Returns once the map's ground is visible, which says nothing about the list: callers still poll
 * for the request or wait for a row.
 */
async function openShops(page: Page, url: string) {
  await page.goto(`${url}/e2e/shops.html`);
  await expect(page.getByTestId("home")).toBeVisible();
  await page.evaluate(() => window.__open("/new/SurroundingBusinessPage"));
  await expect(top(page, "/new/SurroundingBusinessPage").getByTestId("map-ground")).toBeVisible();
}

test.describe("with the device located", () => {
  test.use({ geolocation: device, permissions: ["geolocation"] });

  test("the list follows the map: default, device, drag; a row opens the shop", async ({
    page,
    standIn,
    pageErrors,
  }) => {
    const dialogs: string[] = [];
    // With a listener attached Playwright no longer dismisses dialogs by itself, so each one is
    // dismissed here or the page would hang on it.
    page.on("dialog", (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const lists = () =>
      standIn.state.received
        .filter((r) => r.ct === "index" && r.ac === "get_place_list")
        .map((r) => ({ lat: Number(r.body.lat), lng: Number(r.body.lng), raw: r.body }));
    await openShops(page, standIn.url);
    await expect.poll(() => lists().length).toBeGreaterThan(0);
    // Even with the device located, the first request carries the default centre, with its
    // coordinates as strings in full precision and the page as a number.
    expect(lists()[0]!.raw).toMatchObject({ lat: "11.565270177075675", lng: "104.93146374601702", page: 1 });
    const near = (c: { lat: number; lng: number }, lat: number, lng: number) =>
      Math.abs(c.lat - lat) < 1e-3 && Math.abs(c.lng - lng) < 1e-3;
    // Looks through all the requests, not just the last, so it doesn't matter how many the move to
    // the device causes.
    await expect.poll(() => lists().some((c) => near(c, device.latitude, device.longitude))).toBe(true);

    const rows = page.getByTestId("shop-item");
    await expect(rows.first()).toBeVisible();
    await expect(page.getByTestId("shop-distance").first()).toHaveText(/^\d+m$|^\d+\.\d+km$/);
    // A name with markup shows as text and runs nothing.
    await expect(
      page.getByTestId("shop-name").filter({ hasText: "<img src=x onerror=alert(1)>" }),
    ).toHaveCount(1);
    // Had the name been parsed as HTML, this image would exist and its onerror would have left an
    // alert in dialogs.
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    await expect(page.getByTestId("shop-state").filter({ hasText: "Closed" }).first()).toHaveText(
      " ·  Closed",
    );
    await shot(page, "shops");

    // A drag of the map reloads for the new centre.
    const before = lists().length;
    const box = (await page.getByTestId("map-ground").boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Pulling the ground left and up moves the centre east and south, hence the larger longitude
    // expected below. The steps send moves in between, as a real drag does.
    await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2 - 40, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => lists().length).toBeGreaterThan(before);
    const dragged = lists().at(-1)!;
    expect(near(dragged, device.latitude, device.longitude)).toBe(false);
    expect(dragged.lng).toBeGreaterThan(device.longitude);

    // The shop scored 3.9: three stars, its photos, directions by the web link.
    await page.getByRole("button", { name: "Mekong Coffee" }).click();
    const detail = top(page, "/exploreDetailPage");
    await expect(detail.getByTestId("detail-name")).toHaveText("Mekong Coffee");
    await expect(detail.getByTestId("detail-score")).toHaveText("3.9");
    // The score is cut, not rounded: 3.9 fills three stars where rounding would fill four.
    await expect(detail.getByTestId("stars")).toHaveAttribute("data-filled", "3");
    await expect(detail.getByTestId("detail-category")).toHaveText("coffee shop");
    const asked = standIn.state.received.find((r) => r.ac === "get_place_detail")!;
    expect(asked.body).toMatchObject({ id: "p1" });
    expect(typeof asked.body.lat).toBe("string");
    await shot(page, "shop_detail");

    // Set on the context because the popup is a page of its own, which a route on this page would
    // not cover. The canned body keeps the test off the network.
    await page.context().route("https://waze.com/**", (r) => r.fulfill({ body: "directions" }));
    // Starts waiting before the click, or a popup that opens at once could be missed.
    const popup = page.waitForEvent("popup");
    await detail.getByRole("button", { name: "Directions" }).click();
    const opened = await popup;
    expect(opened.url()).toMatch(/^https:\/\/waze\.com\/ul\?ll=11\.\d+,104\.\d+&navigate=yes$/);
    await opened.close();

    await detail.getByRole("button", { name: "Photo 2" }).click();
    await expect(page.getByTestId("preview-title")).toHaveText("2/3");
    // Checked last, so a dialog raised on the list, the shop's page or the photo preview fails the
    // test.
    expect(dialogs).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});

test("denied location keeps the list on the default centre", async ({ page, standIn, pageErrors }) => {
  await page.context().clearPermissions();
  await openShops(page, standIn.url);
  const lists = () => standIn.state.received.filter((r) => r.ac === "get_place_list");
  await expect(page.getByTestId("shop-item").first()).toBeVisible();
  await expect(top(page, "/new/SurroundingBusinessPage").getByTestId("shops-map")).toBeVisible();
  expect(lists()[0]!.body).toMatchObject({ lat: "11.565270177075675", lng: "104.93146374601702" });
  // Later rests report the point under the pin, within a pixel of the default.
  for (const r of lists()) {
    // Ten times tighter than near in the test above: 0.0001 degrees is about 11 metres of
    // latitude.
    expect(Math.abs(Number(r.body.lat) - 11.565270177075675)).toBeLessThan(1e-4);
    expect(Math.abs(Number(r.body.lng) - 104.93146374601702)).toBeLessThan(1e-4);
  }
  expect(pageErrors).toEqual([]);
});
