/*
 * Feeds keyboard heights through fake screen metrics and steps the animation frames by hand, to
 * show that the body's bottom margin follows one frame later.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setScreenMetrics } from "../../platform/screen_metrics.ts";
import { KeyboardListnerWidget } from "./keyboard_listner_widget.tsx";
import { FakeScreenMetrics } from "../../../test/support/platform_fakes";

let metrics: FakeScreenMetrics;

beforeEach(() => {
  // Only the frame functions are faked; other timers stay real.
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
  metrics = new FakeScreenMetrics(375, 812, 1);
  // Must precede the render, since the widget fetches the metrics once, in its mount effect.
  setScreenMetrics(metrics);
});
afterEach(() => {
  cleanup();
  setScreenMetrics(null);
  vi.useRealTimers();
});

describe("KeyboardListnerWidget", () => {
  it("lifts its body by the keyboard's height on the next frame and drops it when the keyboard closes", () => {
    render(
      <KeyboardListnerWidget>
        <span data-testid="body" />
      </KeyboardListnerWidget>,
    );
    const box = () => screen.getByTestId("body").parentElement as HTMLElement;
    act(() => metrics.showKeyboard(300));
    // The change has only requested a frame so far, so the margin still has its initial 0.
    expect(box().style.marginBottom).toBe("0px");
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(box().style.marginBottom).toBe("300px");
    act(() => {
      metrics.showKeyboard(0);
      vi.advanceTimersToNextFrame();
    });
    expect(box().style.marginBottom).toBe("0px");
  });
});
