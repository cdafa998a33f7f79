// The waiting screen of an outgoing call over the host's blurred picture: every text, the price per
// minute too, keeps AA contrast, and axe can tell (no contrast left undecided because of the picture).
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { test, expect, shot } from "./harness.ts";
import { claimCheckin, signInNewAccount } from "./me_flows.ts";

const hot = (page: Page) => page.locator('[data-testid="compere-list"][data-tag="0_1"]');

test("the waiting screen's texts are legible over the host's blurred picture", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await control("callBehaviour", { answer: "ignore" });
  await signInNewAccount(page, standIn, control, { account: { gold: 1000 } });
  await claimCheckin(page);
  await page.getByRole("img", { name: "Hosts" }).first().click();
  await hot(page)
    .locator('[data-testid="compere-item"][data-uid="20007"]')
    .getByRole("button", { name: "Video Call" })
    .click();
  const view = page.getByTestId("call-view");
  await expect(view.getByRole("status")).toHaveText("Wait for call to answer");
  await expect(view).toContainText("coins per minute");
  // The picture is there and loaded: the contrast is measured over it.
  const backdrop = view.locator("img[src]:not([src=''])").first();
  await expect
    .poll(() => backdrop.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await shot(page, "call_waiting_over_picture");

  const results = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa"])
    .include('[data-testid="call-view"]')
    .analyze();
  const contrast = (list: typeof results.violations) =>
    list.filter((r) => r.id === "color-contrast").flatMap((r) => r.nodes.map((n) => n.target.join(" ")));
  expect(contrast(results.violations)).toEqual([]);
  expect(contrast(results.incomplete)).toEqual([]);
  expect(results.passes.find((r) => r.id === "color-contrast")?.nodes.length).toBeGreaterThanOrEqual(4);

  await view.getByRole("button", { name: "Hang up" }).click();
  await expect(view).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
