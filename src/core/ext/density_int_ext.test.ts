/*
 * Checks design-unit scaling, then the text styles, box decorations and text insertion built in
 * neighbouring modules. Sizes depend on two shared globals, the screen metrics and
 * DensityIntExt.designWidth, which stay set from one test to the next, so a test that expects a
 * scaled size sets both first.
 */
import { describe, expect, it } from "vitest";
import { setScreenMetrics } from "../../platform/screen_metrics";
import { DecorationColorExt } from "./decoration_color_ext";
import { DensityIntExt, sp, w } from "./density_int_ext";
import { textStyle } from "./style_ext";
import { TextEditingControllerExt } from "./text_editing_controller_ext";
import { FakeScreenMetrics } from "../../../test/support/platform_fakes";

function screen(width: number, ratio: number, designWidth: number) {
  setScreenMetrics(new FakeScreenMetrics(width, 800, ratio));
  DensityIntExt.designWidth = designWidth;
}

describe("design units", () => {
  // The scale is window width over design width, so 12 gives 12 * 390 / 375 = 12.48 and the ratio
  // is no factor in it. The last two rows tell the guards apart: w returns its input at width 0,
  // while sp does so only at ratio 0 and otherwise gives 10 * 0 / 375 = 0.
  it.each<[number, number, number, number, number, number]>([
    // window, ratio, design width, value, w, sp
    [390, 3, 375, 12, 12.48, 12.48],
    [390, 3, 375, 14, 14.56, 14.56],
    [375, 2, 375, 10, 10, 10],
    [820, 2, 834, 100, 98.321, 98.321],
    [1668, 2, 834, 10, 20, 20],
    [0, 3, 375, 10, 10, 0],
    [0, 0, 375, 10, 10, 10],
  ])("window %d at ratio %d over %d: %d gives w %d, sp %d", (width, ratio, design, value, ew, esp) => {
    screen(width, ratio, design);
    expect(w(value)).toBeCloseTo(ew, 3);
    expect(sp(value)).toBeCloseTo(esp, 3);
  });

  it("follows the window at every use", () => {
    const metrics = new FakeScreenMetrics(375, 800, 2);
    setScreenMetrics(metrics);
    DensityIntExt.designWidth = 375;
    expect(w(10)).toBe(10);
    // No scale is cached, so the same metrics object now yields 10 * 750 / 375 = 20.
    metrics.resize(750);
    expect(w(10)).toBe(20);
  });
});

describe("styles", () => {
  // An explicit weight wins over bold, which only picks between 600 and 400.
  it.each<[Parameters<typeof textStyle>[2], number]>([
    [{}, 400],
    [{ bold: true }, 600],
    [{ bold: true, fontWeight: 500 }, 500],
  ])("text style %j has weight %d", (opts, weight) => {
    screen(375, 2, 375);
    expect(textStyle(14, "#000", opts)).toMatchObject({
      fontSize: 14,
      fontWeight: weight,
      textDecoration: "none",
    });
  });

  it("a border width without a colour draws no border", () => {
    screen(375, 2, 375);
    expect(DecorationColorExt.boxDecoration(0xffff0000, { borderWidth: 3 }).border).toBeUndefined();
    expect(DecorationColorExt.boxDecoration("#fff", { borderColor: "#000" })).toMatchObject({
      border: "1px solid #000",
      borderRadius: 12,
    });
  });
});

describe("asset picture decoration", () => {
  // In the second row assetUrl receives the path with packages/business/ in front, yet the
  // expected URL has no such prefix.
  it.each<[string, { package?: string; borderRadius?: number }, string]>([
    ["assets/image/bg_update_dialog.png", {}, "/assets/image/bg_update_dialog.png"],
    ["assets/image/bg.png", { package: "business", borderRadius: 8 }, "/assets/image/bg.png"],
  ])("fills the box with %s from the asset root", (path, opts, url) => {
    expect(DecorationColorExt.assetImageDecoration(path, opts)).toEqual({
      backgroundImage: `url("${url}")`,
      backgroundSize: "100% 100%",
      ...(opts.borderRadius === undefined ? {} : { borderRadius: opts.borderRadius }),
    });
  });
});

describe("insertText", () => {
  // A reversed selection 2..1 replaces the same range as 1..2. A negative position discards the
  // old text, so "ab" becomes just "x" with the cursor after it.
  it.each<[string, number, number, string, number]>([
    ["ab", 0, 0, "xab", 1],
    ["abc", 1, 2, "axc", 2],
    ["abc", 2, 1, "axc", 2],
    ["ab", -1, -1, "x", 1],
    ["", 0, 0, "x", 1],
  ])("into %j with selection %d..%d gives %j, cursor %d", (text, base, extent, expected, cursor) => {
    const result = TextEditingControllerExt.insertText({ text, base, extent }, "x");
    expect(result).toEqual({ text: expected, base: cursor, extent: cursor });
  });
});
