/*
 * Renders ToastLayer, raises toasts through ToastUtil on a fake clock, and looks them up by their
 * status role.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { ToastUtil } from "../utils/toast_util";
import { ToastLayer } from "./toast_layer";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it("shows one toast at a time; a new one replaces the old at once", () => {
  render(<ToastLayer />);
  act(() => ToastUtil.toast("first"));
  expect(screen.getByRole("status").textContent).toBe("first");
  act(() => {
    vi.advanceTimersByTime(500);
    ToastUtil.toast("second");
  });
  expect(screen.getAllByRole("status").map((e) => e.textContent)).toEqual(["second"]);
  // The full show and fade time is counted from the second toast, after which no element is left.
  act(() => {
    vi.advanceTimersByTime(ToastUtil.showMs + ToastUtil.fadeMs);
  });
  expect(screen.queryByRole("status")).toBeNull();
});

// The layer draws nothing at all here, not an empty box.
it("an empty text shows nothing", () => {
  render(<ToastLayer />);
  act(() => ToastUtil.toast(""));
  expect(screen.queryByRole("status")).toBeNull();
});
