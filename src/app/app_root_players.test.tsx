// What the start-up root hands the short-video players.
import { cleanup, render } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { CallStatusObserver } from "../business/call/call_status_observer";
import { BetterPlayerController } from "../business/widget/video/player/better_player_controller";
import { VideoBetterPlayerWidget } from "../business/widget/video/video_better_player_widget";
import type { VideoBetterPlayerDeps } from "../business/widget/video/video_better_player_state";
import { FakeBetterVideo } from "../../test/support/fake_better_video";
import { linkEngine } from "./app_root";

// Only the engine's code matters here, not the main page's services.
vi.mock("./page/main/main_page_start", async () => ({
  engineCode: await import("./engine_code"),
}));

afterEach(() => cleanup());

/**
 * No entry here carries the call status, so a listener that appears in the test below has to come
 * from what `linkEngine` hands the players.
 */
const deps: VideoBetterPlayerDeps = {
  now: () => Date.now(),
  proxy: async (url) => url,
  registry: { addPlayer: () => {}, removePlayer: () => {}, setCurrentPlayerController: () => {} },
  makePlayer: (_source, settings) => new BetterPlayerController(new FakeBetterVideo(), settings),
  screenAspect: () => 390 / 844,
};

const clip = (
  <VideoBetterPlayerWidget
    url="https://video.example/clip.mp4"
    coverUrl=""
    showControls={false}
    centerControls={false}
    fillScreen
    looping={false}
    deps={deps}
  />
);

it("lets a shown short video hear the call chain's status once the engine is linked", async () => {
  const calls = CallStatusObserver.instance;
  // The observer is one shared instance, so the test compares with its starting count instead of
  // assuming zero.
  const before = calls.listeners.length;
  // Counted only after the unmount: this shows that a clip shown before linking leaves no listener
  // behind.
  render(clip).unmount();
  expect(calls.listeners).toHaveLength(before);

  // No overrides, so the app's own wiring runs; awaited because the players are linked only after
  // the engine's code has loaded.
  await linkEngine();
  const view = render(clip);
  expect(calls.listeners).toHaveLength(before + 1);
  view.unmount();
  // Unmounting must take back the one listener added, or each clip shown would leave another on
  // the shared observer.
  expect(calls.listeners).toHaveLength(before);
});
