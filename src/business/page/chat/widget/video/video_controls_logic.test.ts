/*
 * Checks the player controls without a browser video: a fake element factory stands behind
 * PlayerController and fake timers drive the 3 s hide delay. The pure tables for skipping, muting
 * and route or app notices come first. The behaviour tests then act through the logic or the host
 * and read the outcome from the host's hidden flag, the controller's value or the fake element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setVideoElementFactory } from "../../../../../platform/video_element";
import { fakeVideoFactory, type FakeVideoElement } from "../../../../../../test/support/fake_video_element";
import { ChatPlayerHost, playerViewActions } from "./chat_player_host";
import { networkSource, PlayerController } from "../../../../widget/video/player_controller";
import { muteToggle, skipTarget, VideoControlsLogic } from "./video_controls_logic";

let made: FakeVideoElement[];
beforeEach(() => {
  const f = fakeVideoFactory();
  made = f.made;
  setVideoElementFactory(f.factory);
  vi.useFakeTimers();
});
afterEach(() => {
  setVideoElementFactory(null);
  vi.useRealTimers();
});

async function setup(o: { autoPlay?: boolean; seconds?: number } = {}) {
  const host = new ChatPlayerHost(
    new PlayerController(networkSource("http://h.test/v.mp4")!),
    o.autoPlay ?? false,
  );
  // Creating the controller has already made its element, so the last one in the list belongs to
  // this host.
  const video = made.at(-1)!;
  // Not awaited yet: start() waits for the metadata that the next line delivers, so awaiting here
  // would never finish.
  const started = host.start();
  video.loadMetadata(o.seconds ?? 90);
  await started;
  const logic = new VideoControlsLogic(host);
  logic.attach();
  return { host, video, logic };
}

describe("tables", () => {
  // Columns are position, duration, direction and target. From 40500.7 back 15000 is 25500.7, cut
  // to 25500; from 85000 forward would be 100000 and stops at the duration.
  it.each([
    [10_000, 90_000, -1, 0],
    [40_500.7, 90_000, -1, 25_500],
    [85_000, 90_000, 1, 90_000],
    [30_000, 90_000, 1, 45_000],
  ] as const)("a skip from %d of %d (%d) lands at %d", (p, d, dir, to) =>
    expect(skipTarget(p, d, dir)).toBe(to),
  );

  // Muting from 0.7 stores 0.7, and unmuting returns to it. With nothing stored, unmuting falls
  // back to 0.5; muting from 1 overwrites an older 0.3.
  it.each([
    [0.7, null, 0, 0.7],
    [0, 0.7, 0.7, 0.7],
    [0, null, 0.5, null],
    [1, 0.3, 0, 1],
  ])("mute at volume %d (remembered %s) gives %d and remembers %s", (volume, remembered, next, kept) =>
    expect(muteToggle(volume, remembered)).toEqual({ volume: next, remembered: kept }),
  );

  it.each([
    ["subscribed", "pause", "none"],
    ["pushedNext", "pause", "none"],
    ["poppedNext", "play", "none"],
    ["resumed", "play", "keepOn"],
    ["paused", "pause", "allowSleep"],
    ["inactive", "none", "none"],
  ] as const)("on %s the player does %s and the screen %s", (event, playback, screen) =>
    expect(playerViewActions[event]).toEqual({ playback, screen }),
  );
});

describe("VideoControlsLogic", () => {
  it("hides the bar 3 s after the last touch while playing; paused it stays", async () => {
    const { host, logic } = await setup({ autoPlay: true });
    expect(host.controller.value.isPlaying).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    logic.cancelAndRestartTimer();
    // The touch at 2000 ms restarted the count, so the bar is still up at 4999 ms and goes at
    // 5000.
    await vi.advanceTimersByTimeAsync(2999);
    expect(host.hidden.getSnapshot()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.hidden.getSnapshot()).toBe(true);
    await logic.playPause();
    expect(host.hidden.getSnapshot()).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(host.hidden.getSnapshot()).toBe(false);
    // A tap on the picture while paused must not start the hide timer either.
    logic.hitAreaTap();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(host.hidden.getSnapshot()).toBe(false);
  });

  it("replays from the start at the end", async () => {
    const { host, video, logic } = await setup({ seconds: 10 });
    await logic.playPause();
    // Puts the clip at its full 10 s and stopped, the state in which playPause() has to rewind
    // before it plays.
    video.advance(10);
    video.pause();
    await logic.playPause();
    expect(video.currentTime).toBe(0);
    expect(host.controller.value.isPlaying).toBe(true);
  });

  it("initialises a video that is not ready yet, then plays it", async () => {
    const host = new ChatPlayerHost(new PlayerController(networkSource("http://h.test/v.mp4")!), false);
    const logic = new VideoControlsLogic(host);
    // host.start() was never called here, so the press itself has to initialise the video; it is
    // awaited only after the metadata is in.
    const pressed = logic.playPause();
    made.at(-1)!.loadMetadata(5);
    await pressed;
    expect(host.controller.value.isPlaying).toBe(true);
  });

  it("holds the bar during a drag and for 3 s after it", async () => {
    const { host, logic } = await setup({ autoPlay: true });
    // The 10 s wait is well over the hide delay, so only the drag can be holding the bar.
    logic.dragStart();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(host.hidden.getSnapshot()).toBe(false);
    expect(logic.store.getSnapshot().dragging).toBe(true);
    logic.dragEnd();
    await vi.advanceTimersByTimeAsync(3000);
    expect(host.hidden.getSnapshot()).toBe(true);
  });

  it("sets a picked speed; the bar hides again only while playing", async () => {
    const { host, logic } = await setup({ autoPlay: false });
    logic.openSpeedMenu();
    await logic.pickSpeed(1.5);
    expect(host.controller.value.playbackSpeed).toBe(1.5);
    // The video was never started, so closing the speed menu leaves the bar up; the second half
    // repeats the pick while playing.
    await vi.advanceTimersByTimeAsync(5000);
    expect(host.hidden.getSnapshot()).toBe(false);
    await host.play();
    logic.openSpeedMenu();
    await logic.pickSpeed(2);
    await vi.advanceTimersByTimeAsync(3000);
    expect(host.hidden.getSnapshot()).toBe(true);
  });

  it("mutes and restores the volume before muting", async () => {
    const { host, logic } = await setup();
    await host.controller.setVolume(0.7);
    await logic.toggleMute();
    expect(host.controller.value.volume).toBe(0);
    await logic.toggleMute();
    expect(host.controller.value.volume).toBeCloseTo(0.7);
  });

  it("does not play a player released before its video loaded", async () => {
    const host = new ChatPlayerHost(new PlayerController(networkSource("http://h.test/v.mp4")!), true);
    const video = made.at(-1)!;
    const started = host.start();
    // Released while start() still waits for the video. When start() goes on, its isDisposed check
    // skips play(), although this host autoplays.
    await host.dispose();
    video.loadMetadata(5);
    await started;
    expect(video.paused).toBe(true);
  });
});
