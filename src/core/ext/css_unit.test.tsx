/*
 * Checks the CSS variables that `DensityIntExt.bindCssUnit` writes on the document root. Each test
 * installs fake metrics and a design-width rule first and binds afterwards, because the expected
 * values come from both. The unit is the frame width divided by the design width. The metrics, the
 * rule and the root's styles are global, so each test sets its own inputs.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setScreenMetrics } from "../../platform/screen_metrics";
import { DensityIntExt, w } from "./density_int_ext";
import { FakeScreenMetrics } from "../../../test/support/platform_fakes";

const unit = (): string => document.documentElement.style.getPropertyValue("--u");
/**
 * Starts as an empty function so that the cleanup can run even if a test fails before binding.
 */
let unbind: () => void = () => undefined;

afterEach(() => unbind());

describe("the root's design unit", () => {
  // 390 / 375 = 1.04. The two large windows use the 834 design width, giving 834 / 834 = 1 and
  // 1668 / 834 = 2.
  it.each<[number, number, string]>([
    [390, 844, "1.04px"],
    [375, 812, "1px"],
    [834, 1194, "1px"],
    [1668, 2388, "2px"],
  ])("a %d x %d window gives --u %s", (width, height, expected) => {
    setScreenMetrics(new FakeScreenMetrics(width, height, 2));
    DensityIntExt.designWidthFor = (x, y) => (x >= 768 && y >= 1024 ? 834 : 375);
    unbind = DensityIntExt.bindCssUnit();
    expect(unit()).toBe(expected);
  });

  it("follows a resize, with w() on the same scale, until unbound", () => {
    const metrics = new FakeScreenMetrics(375, 812, 2);
    setScreenMetrics(metrics);
    DensityIntExt.designWidthFor = () => 375;
    unbind = DensityIntExt.bindCssUnit();
    // 750 / 375 doubles the unit, and `w(10)` must give 20 to agree with it.
    metrics.resize(750);
    expect(unit()).toBe("2px");
    expect(w(10)).toBe(20);
    unbind();
    metrics.resize(375);
    // A live binding would have written "1px" for 375. The old value stays, so unbinding stops
    // updates without removing the variable.
    expect(unit()).toBe("2px");
  });

  // The mark depends on the window being wider than the frame, here 1280 against 369. The unit
  // still comes from the frame: 369 / 375 = 0.984.
  it.each<[string, number, number | undefined, boolean]>([
    ["a frame as wide as the window", 390, undefined, false],
    ["a column inside a wide window", 369, 1280, true],
  ])("%s: --app-width and the column mark", (_, width, windowWidth, isColumn) => {
    const metrics = new FakeScreenMetrics(width, 800, 1);
    metrics.windowW = windowWidth;
    setScreenMetrics(metrics);
    DensityIntExt.designWidthFor = () => 375;
    unbind = DensityIntExt.bindCssUnit();
    expect(document.documentElement.style.getPropertyValue("--app-width")).toBe(`${width}px`);
    expect(document.documentElement.hasAttribute("data-column")).toBe(isColumn);
    expect(unit()).toBe(`${width / 375}px`);
  });
});
