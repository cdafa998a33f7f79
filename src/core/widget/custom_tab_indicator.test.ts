/*
 * Checks the geometry of the gradient bar under a tab label and the notifications of the
 * controller that moves it. The indicator tests are pure arithmetic on fixed rectangles, with
 * nothing rendered.
 */
import { describe, expect, it } from "vitest";
import { CustomTabIndicator, type TabRect } from "./custom_tab_indicator.ts";
import { TabController } from "./pager/tab_controller.ts";

const indicator = new CustomTabIndicator({
  cornerRadius: 1,
  borderWidth: 2,
  borderColor: "#FFFFFF",
  indicatorWidth: 10,
  gradient: ["#FF0000", "#0000FF"],
  insets: { left: 0, top: 0, right: 0, bottom: 0 },
});

// Three labels 80, 40 and 60 wide, each followed by the 12 px inset.
const tabs: TabRect[] = [
  { left: 0, top: 0, width: 80, height: 24 },
  { left: 92, top: 0, width: 40, height: 24 },
  { left: 144, top: 0, width: 60, height: 24 },
];

describe("CustomTabIndicator", () => {
  // Left is (80 - 10) / 2 = 35; top is the height 24 less the gap of 5 and the thickness of 2,
  // which gives 17.
  it("is 10 wide, spans 35 to 45 under an 80 px label and sits 5 above its bottom edge", () => {
    expect(indicator.indicatorRect(tabs[0]!)).toEqual({ left: 35, top: 17, width: 10, height: 2 });
  });

  // The label's rectangle is interpolated first and the bar centred in it afterwards. At 0.25 the
  // rectangle starts at 23 and is 70 wide, so the bar starts at 23 + 30 = 53.
  it.each([
    [0, 35],
    [0.25, 35 + 0.25 * (107 - 35)],
    [0.5, (35 + 107) / 2],
    [1, 107],
    [1.5, (107 + 169) / 2],
    [2, 169],
    [-0.4, 35], // overscroll stays on the first tab
    [2.7, 169],
  ])("at pager offset %f the bar's left edge is %f", (page, left) => {
    const rect = indicator.indicatorRectAt(tabs, page)!;
    expect(rect.left).toBeCloseTo(left);
    expect(rect.width).toBe(10);
    expect(rect.top).toBe(17);
  });

  it("shows the middle of the gradient laid over the whole label", () => {
    const style = indicator.barStyle(indicator.indicatorRect(tabs[0]!), 80);
    expect(style.backgroundSize).toBe("80px 100%");
    // The gradient is shifted back by (80 - 10) / 2, so its centre falls on the bar's centre.
    expect(style.backgroundPosition).toBe("-35px 0");
  });

  it("has no bar without tabs", () => {
    expect(indicator.indicatorRectAt([], 0)).toBeNull();
  });
});

describe("TabController", () => {
  it("notifies on moves but changes its index only when told the pages settled", () => {
    const c = new TabController(3);
    const seen: [number, number][] = [];
    c.subscribe(() => seen.push([c.page, c.index]));
    c.setPage(0.4);
    c.setPage(0.8);
    c.setPage(1);
    c.setIndex(1);
    // Reaching page 1 still reports index 0; the index follows only with setIndex, which notifies
    // once more.
    expect(seen).toEqual([
      [0.4, 0],
      [0.8, 0],
      [1, 0],
      [1, 1],
    ]);
  });
});
