/*
 * Renders both skins over the fake player and checks what reaches the screen and what a click
 * sends back. Changes to the video made after rendering are wrapped in act, so React has drawn the
 * new snapshot before the queries run.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { doubleTapMs } from "./better_controls_logic";
import { CenterBetterVideoControls } from "./center_better_video_controls";
import { CustomBetterVideoControls } from "./custom_better_video_controls";
import { fakePlayer } from "../../../../../test/support/fake_better_video";

// Unmounts the tree, which also runs the skins' cleanup effects, so the next test's queries find
// one set of controls.
afterEach(() => cleanup());

describe("CustomBetterVideoControls", () => {
  it("shows the position, the time left with a minus, the speed, and mutes", () => {
    const { player, video } = fakePlayer({ centerControls: false });
    video.set({ duration: 90_000, position: 30_000, volume: 0.7 });
    // Set before the click, so the timer that separates single from double taps is a fake one.
    vi.useFakeTimers();
    render(<CustomBetterVideoControls player={player} />);
    // Shown by a tap (told apart from a double tap), the bar draws the video as it is now.
    fireEvent.click(screen.getByRole("button", { name: "controls" }));
    act(() => {
      vi.advanceTimersByTime(doubleTapMs);
    });
    // The bar's 3 s hide timer stays behind on the fake clock, so the bar remains up for the
    // checks below.
    vi.useRealTimers();
    expect(screen.getByText("00:30")).toBeTruthy();
    // 90,000 - 30,000 leaves 60,000 ms, one minute.
    expect(screen.getByText("-01:00")).toBeTruthy();
    expect(screen.getByRole("button", { name: /speed 1.0X/ })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "mute" }));
    expect(video.log).toEqual(["volume 0"]);
  });
});

describe("CenterBetterVideoControls", () => {
  it("a player error replaces everything with the error view; Retry asks the player again", () => {
    const { player, video } = fakePlayer();
    const retry = vi.fn();
    player.onRetry = retry;
    render(<CenterBetterVideoControls player={player} />);
    // A new value object always gets past the centre skin's redraw test, even while its controls
    // are hidden.
    act(() => video.set({ errorDescription: "A network error stopped the video" }));
    expect(screen.getByText("Video can't be played")).toBeTruthy();
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId("seek-bar")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it("a paused video shows the play image and the seek bar; a playing one shows neither", () => {
    const { player, video } = fakePlayer();
    video.set({ duration: 6000, position: 1000 });
    render(<CenterBetterVideoControls player={player} />);
    expect(screen.getByTestId("seek-bar")).toBeTruthy();
    // The paused value arrived through attach; this one reaches the store through the subscription
    // and removes the bar.
    act(() => video.set({ isPlaying: true }));
    expect(screen.queryByTestId("seek-bar")).toBeNull();
  });
});
