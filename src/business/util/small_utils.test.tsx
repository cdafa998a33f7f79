/*
 * Checks two small helpers: one that drops the keyboard by taking the focus away, and one that
 * derives image size limits from the first screen size it is given. The second keeps its values in
 * static state, so an earlier init call in this module would change the expected numbers.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { KeyboardUtil } from "./keyboard_util.ts";
import { MediaQueryDataUtil } from "./media_query_data_util.ts";

afterEach(cleanup);

describe("KeyboardUtil", () => {
  it("takes the focus from a focused field, and changes nothing when none is focused", () => {
    render(
      <div>
        <input data-testid="field" />
        <button type="button">b</button>
      </div>,
    );
    KeyboardUtil.hideKeyboard();
    // With no field focused, the document body counts as the active element.
    expect(document.activeElement).toBe(document.body);
    const field = screen.getByTestId("field");
    field.focus();
    KeyboardUtil.hideKeyboard();
    expect(document.activeElement).not.toBe(field);
  });
});

describe("MediaQueryDataUtil", () => {
  it("keeps the values of the first call, in physical pixels", () => {
    MediaQueryDataUtil.init({ width: 390, height: 844, devicePixelRatio: 3 });
    // A different size on purpose: had it been taken over, the width below would read 800.
    MediaQueryDataUtil.init({ width: 800, height: 1200, devicePixelRatio: 1 });
    expect(MediaQueryDataUtil.mediaQueryData?.width).toBe(390);
    expect([
      MediaQueryDataUtil.maxImageWidth,
      MediaQueryDataUtil.maxImageHeight,
      MediaQueryDataUtil.minImageWidth,
      MediaQueryDataUtil.minImageHeight,
    ]).toEqual([828, 960, 375, 375]);
  });
});
