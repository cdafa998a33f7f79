/*
 * Checks the skins' rules and timing without drawing anything: the loading, finished and time-text
 * functions as tables, then both skins, then the seek bar. A fake player carries a settable video
 * whose log records the calls that reach it, so most cases set a value, attach a skin, act, and
 * compare the log or the hidden flag. The clock is faked, so hide, tap and target timers move only
 * when a test advances them. Values are set before attach, because attach reads the current one
 * and starts the hide timer if it is playing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { vi } from "vitest";
import { initialPlayerValue, type PlayerValue } from "../player_controller";
import {
  CenterControlsLogic,
  CustomControlsLogic,
  SeekBarLogic,
  doubleTapMs,
  formatDuration,
  isLoading,
  isVideoFinished,
} from "./better_controls_logic";
import { fakePlayer } from "../../../../../test/support/fake_better_video";

/**
 * Spreads into a new object, so no case changes the shared initial value; fields a case leaves out
 * keep their initial setting.
 */
const v = (over: Partial<PlayerValue>): PlayerValue => ({ ...initialPlayerValue, ...over });

// Must run before a skin is built or attached: a timer started on the real clock would not follow
// advanceTimersByTime.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the skins' tests", () => {
  // The stalled rows sit on both sides of the limit: 20,000 - 1 = 19,999 is below 20,000 and
  // loads, 20,000 - 0 is not below it.
  it.each<[string, PlayerValue | null, boolean]>([
    ["no value", null, false],
    ["paused without a duration", v({ duration: 0 }), true],
    ["paused with a duration", v({ duration: 6000 }), false],
    [
      "stalled with 19,999 ms ahead",
      v({ isPlaying: true, isBuffering: true, duration: 60_000, position: 1, buffered: 20_000 }),
      true,
    ],
    [
      "stalled with 20,000 ms ahead",
      v({ isPlaying: true, isBuffering: true, duration: 60_000, position: 0, buffered: 20_000 }),
      false,
    ],
    ["stalled with nothing buffered", v({ isPlaying: true, isBuffering: true, duration: 60_000 }), false],
    ["playing, not stalled", v({ isPlaying: true, duration: 60_000, buffered: 100 }), false],
  ])("loading: %s", (_, value, loading) => {
    expect(isLoading(value)).toBe(loading);
  });

  // The end itself counts (6000 >= 6000), but 0 of 0 does not, since both times must be above 0.
  it.each<[PlayerValue | null, boolean]>([
    [v({ duration: 6000, position: 6000 }), true],
    [v({ duration: 6000, position: 5999 }), false],
    [v({ duration: 0, position: 0 }), false],
    [null, false],
  ])("finished: %o", (value, finished) => {
    expect(isVideoFinished(value)).toBe(finished);
  });

  // 3,725,000 ms is 3725 s: 1 h, then 125 s as 2 min 5 s. Part seconds are dropped, and -5 floors
  // to -1 s before being raised to 0.
  it.each([
    [83_000, "01:23"],
    [3_725_000, "01:02:05"],
    [30_999, "00:30"],
    [0, "00:00"],
    [-5, "00:00"],
  ])("%i ms read %s", (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

// Each row passes a factory, so every test gets its own skin with fresh flags and timers; the last
// column is the delay that skin hands to its base class.
describe.each([
  ["centre", () => new CenterControlsLogic(), 1000],
  ["bottom bar", () => new CustomControlsLogic(), 3000],
])("the %s skin's hide timer", (_, make, ms) => {
  it(`hides ${ms} ms after the last touch while playing`, () => {
    const { player, video } = fakePlayer();
    video.set({ duration: 6000, isPlaying: true });
    const skin = make();
    skin.attach(player);
    // Attaching to a playing video already started a timer; this call replaces it and clears the
    // hidden flag, so the full delay counts from here.
    skin.cancelAndRestartTimer();
    expect(skin.hidden).toBe(false);
    vi.advanceTimersByTime(ms - 1);
    expect(skin.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(skin.hidden).toBe(true);
  });

  it("pausing keeps the controls: the timer stops", () => {
    const { player, video } = fakePlayer();
    video.set({ duration: 6000, isPlaying: true });
    const skin = make();
    skin.attach(player);
    skin.onPlayPause();
    // Longer than either skin's delay, so the timer begun by attach would have hidden the controls
    // had the pause not cancelled it.
    vi.advanceTimersByTime(10_000);
    expect([skin.hidden, video.value.isPlaying]).toEqual([false, false]);
  });

  it("playing a finished video starts it again from 0", async () => {
    const { player, video } = fakePlayer();
    video.set({ duration: 6000, position: 6000 });
    const skin = make();
    skin.attach(player);
    skin.onPlayPause();
    // Play is called only after the awaited seek, so pending promises must run before the log is
    // read.
    await vi.advanceTimersByTimeAsync(0);
    expect(video.log).toEqual(["seek 0", "play"]);
  });
});

describe("centre skin taps", () => {
  // The flag starts set and a single tap never touches it. The second quick tap cancels the
  // waiting single tap, shows the controls and then pauses, so the video toggles once.
  it("a single tap pauses with the hidden flag still set; a double tap pauses with it clear", async () => {
    const { player, video } = fakePlayer();
    video.set({ duration: 6000, isPlaying: true });
    const skin = new CenterControlsLogic();
    skin.attach(player);
    skin.onPointerTap();
    vi.advanceTimersByTime(doubleTapMs);
    expect([video.value.isPlaying, skin.hidden]).toEqual([false, true]);
    await video.play();
    skin.onPointerTap();
    skin.onPointerTap();
    expect([video.value.isPlaying, skin.hidden]).toEqual([false, false]);
  });

  it("while loading a tap does nothing", () => {
    const { player, video } = fakePlayer();
    const skin = new CenterControlsLogic();
    skin.attach(player);
    // No duration was set, so the paused video counts as loading; redraw stores that in
    // wasLoading, which the tap handler tests.
    skin.redraw();
    skin.onPointerTap();
    // Lets the single tap's wait run out; before that the log would be empty whether or not
    // loading blocked the tap.
    vi.advanceTimersByTime(doubleTapMs);
    expect(video.log).toEqual([]);
  });
});

describe("bottom bar skin", () => {
  // With a paused or smoothly playing video this skin ignores values while hidden, so its latest
  // value is still null after attach unless the video is finished or loading.
  function attached(value: Partial<PlayerValue>) {
    const { player, video } = fakePlayer();
    video.set({ duration: 90_000, ...value });
    const skin = new CustomControlsLogic();
    skin.attach(player);
    skin.redraw();
    return { skin, video };
  }

  // The skip is 10,000 ms: 4000 - 10,000 is raised to 0, 30,000 becomes 20,000, and 87,000 +
  // 10,000 is cut to the 90,000 duration.
  it.each([
    ["back at 4 s", 4000, "skipBack", "seek 0"],
    ["back at 30 s", 30_000, "skipBack", "seek 20000"],
    ["forward 3 s before the end", 87_000, "skipForward", "seek 90000"],
  ] as const)("skips %s", (_, position, op, seek) => {
    const { skin, video } = attached({ position, isPlaying: true });
    // Showing the bar fills in the latest value; without it both skips return early and nothing is
    // logged.
    skin.onSkinTap();
    skin[op]();
    expect(video.log).toEqual([seek]);
  });

  it("mute remembers the volume; unmuting without one sets 0.5", async () => {
    const { skin, video } = attached({ volume: 0.8 });
    skin.onMute();
    // The visible bar has followed the change to volume 0, so this call takes the unmute branch
    // and restores 0.8.
    skin.onMute();
    expect(video.log).toEqual(["volume 0", "volume 0.8"]);
    const fresh = attached({ volume: 0 });
    fresh.skin.onMute();
    expect(fresh.video.log).toEqual(["volume 0.5"]);
  });

  it("a tap shows the bar for 3 s, a tap while it shows hides it at once", () => {
    const { skin } = attached({ isPlaying: true });
    skin.onSkinTap();
    expect(skin.hidden).toBe(false);
    skin.onSkinTap();
    expect(skin.hidden).toBe(true);
  });

  it.each([
    [false, false],
    [true, true],
  ])("a speed picked while playing=%s hides the bar 3 s later: %s", (playing, hides) => {
    const { skin, video } = attached({ isPlaying: playing });
    skin.cancelAndRestartTimer();
    // Opening the menu stops the timer started just above; picking a speed starts it again only if
    // the video plays, so the paused row stays visible.
    skin.openSpeedMenu();
    skin.pickSpeed(1.5);
    vi.advanceTimersByTime(3000);
    expect(video.log).toEqual(["speed 1.5"]);
    expect(skin.hidden).toBe(hides);
  });
});

describe("seek bar", () => {
  function bar() {
    const { player, video } = fakePlayer();
    video.set({ duration: 8000, position: 500 });
    const skin = new CenterControlsLogic();
    skin.attach(player);
    return { seek: new SeekBarLogic(player, skin), video, skin };
  }

  // Of 8000 ms, 0.25 is 2000. Zero is ignored, and 1.4 first seeks to 11,200 and then, being at
  // least 1, to the duration.
  it.each([
    [0.25, ["seek 2000"]],
    [0, []],
    [1.4, ["seek 11200", "seek 8000"]],
  ])("a touch at %d seeks %o", async (fraction, log) => {
    const { seek, video } = bar();
    await seek.seekToFraction(fraction);
    expect(video.log).toEqual(log);
  });

  it("shows the target for 1 s after a tap, whatever the player reports", async () => {
    const { seek, video } = bar();
    seek.onTapDown(0.5);
    await vi.advanceTimersByTimeAsync(0);
    video.set({ position: 100 });
    // Half of 8000 is the target, and it wins over the reported 100 until the 1000 ms timer clears
    // it.
    expect(seek.position(video.value)).toBe(4000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(seek.position(video.value)).toBe(100);
  });

  it("a drag pauses a playing video and plays it again at its end", async () => {
    const { seek, video } = bar();
    await video.play();
    // Drops the entry made by starting the video, so the log begins with the drag.
    video.log.length = 0;
    seek.onDragStart();
    seek.onDragUpdate(0.5);
    seek.onDragEnd();
    await vi.advanceTimersByTimeAsync(0);
    // Only the first two entries are compared: the drag's end calls play, and the seek still
    // pending then finds resumeMark set and calls it again.
    expect(video.log.slice(0, 2)).toEqual(["pause", "seek 4000"]);
    expect(video.value.isPlaying).toBe(true);
  });
});
