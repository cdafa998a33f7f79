// The waiting screen of an outgoing call over the host's blurred picture: every text, the price per
// minute too, keeps AA contrast, and axe can tell (no contrast left undecided because of the picture).
import AxeBuilder from "@axe-core/playwright";
import { test, expect, shot } from "./harness.ts";
import { callHost, signInToHosts } from "./call_steps.ts";

test("the waiting screen's texts are legible over the host's blurred picture", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await signInToHosts(page, standIn, control, { answer: "ignore" });
  await callHost(page, "20007");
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
