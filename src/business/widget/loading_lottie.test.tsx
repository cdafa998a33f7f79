/*
 * Checks the mark's still flag against a stubbed intersection observer, and again with no observer
 * at all.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadingLottie } from "./loading_lottie";
import { observed, stubIntersectionObserver } from "../../../test/support/intersection";

/**
 * Plays the browser's part by calling the callback of each observed target, with ratio 1 for on
 * the screen and 0 for off it.
 */
const crossing = (isIntersecting: boolean) =>
  act(() => {
    for (const { callback, target } of observed)
      callback(
        [{ target, isIntersecting, intersectionRatio: isIntersecting ? 1 : 0 } as IntersectionObserverEntry],
        {} as IntersectionObserver,
      );
  });

beforeEach(() => {
  stubIntersectionObserver();
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("LoadingLottie", () => {
  it("moves only while it is on the screen", () => {
    render(<LoadingLottie width={24} height={24} />);
    const mark = screen.getByRole("progressbar");
    // While moving, the attribute is absent rather than "false".
    expect(mark.dataset["still"]).toBeUndefined();
    crossing(false);
    expect(mark.dataset["still"]).toBe("true");
    crossing(true);
    expect(mark.dataset["still"]).toBeUndefined();
  });

  it("moves where the browser cannot tell what is on the screen", () => {
    // Replaces the stub set before each test, and must come before the render so that the mount
    // already finds no observer.
    vi.stubGlobal("IntersectionObserver", undefined);
    render(<LoadingLottie width={24} height={24} />);
    expect(screen.getByRole("progressbar").dataset["still"]).toBeUndefined();
  });
});
