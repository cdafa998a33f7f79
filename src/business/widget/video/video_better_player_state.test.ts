/*
 * Checks when VideoBetterPlayerState creates, starts, pauses and releases its player. Visibility
 * reports, route and app events and calls go in; the fake videos and the view's state show the
 * result. A request passes through the proxy before a player is made, so tests flush promises
 * after a report and only then mark the newest video ready. Fake timers drive the clock, which
 * makes the delays exact to the millisecond. Views given the same registry compete for the single
 * current player.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import type { PlayerValue } from "./player_controller";
import { BetterPlayerController } from "./player/better_player_controller";
import type { PlayerRegistry, VideoPlayerMimin } from "./video_better_player_deps";
import {
  VideoBetterPlayerState,
  type VideoBetterPlayerDeps,
  type VideoBetterPlayerParams,
} from "./video_better_player_state";
import { FakeBetterVideo } from "../../../../test/support/fake_better_video";

/** The registry's rule: a new current controller releases the previous one through its owner. */
class Registry implements PlayerRegistry {
  readonly players = new Set<VideoPlayerMimin>();
  current: unknown = null;
  addPlayer(p: VideoPlayerMimin) {
    this.players.add(p);
  }
  removePlayer(p: VideoPlayerMimin) {
    this.players.delete(p);
  }
  setCurrentPlayerController(c: unknown) {
    // Setting the same controller again, or the first one ever, releases nothing.
    const previous = this.current;
    if (previous !== null && previous !== c) {
      // Works on a copy and asks each registered view in turn; the one holding the previous
      // controller releases it and answers true. That view is then dropped from the set, so it has
      // to register again to take part later.
      for (const p of [...this.players].filter((x) => x.disposeVideoPlayerController(previous))) {
        this.players.delete(p);
      }
    }
    this.current = c;
  }
}

const params = (over: Partial<VideoBetterPlayerParams> = {}): VideoBetterPlayerParams => ({
  url: "http://h/v.mp4",
  coverUrl: "http://h/c.jpg",
  showControls: true,
  centerControls: true,
  fillScreen: true,
  looping: true,
  ...over,
});

interface Rig {
  view: VideoBetterPlayerState;
  /**
   * In order of creation, so the length tells how many players the view has made.
   */
  videos: FakeBetterVideo[];
  proxy: Mock<(url: string) => Promise<string>>;
  registry: Registry;
}

/**
 * Each call gets a fresh registry by default, which isolates the view. Passing one registry to two
 * calls makes their views release each other's players.
 */
function rig(over: Partial<VideoBetterPlayerParams> = {}, registry = new Registry()): Rig {
  const videos: FakeBetterVideo[] = [];
  // Answers with the same address by default; being a mock, it can be delayed or made to fail for
  // a single call.
  const proxy = vi.fn(async (url: string) => url);
  const deps: VideoBetterPlayerDeps = {
    // Date.now is faked along with the timers, so this clock moves only as a test advances it.
    now: () => Date.now(),
    proxy,
    registry,
    makePlayer: (_source, settings) => {
      const video = new FakeBetterVideo();
      videos.push(video);
      return new BetterPlayerController(video, settings);
    },
    screenAspect: () => 390 / 844,
  };
  const view = new VideoBetterPlayerState(params(over), deps);
  // Started before the first visibility report, as the tests expect; starting alone makes no
  // player.
  view.start();
  return { view, videos, proxy, registry };
}

const ready: Partial<PlayerValue> = { isInitialized: true, duration: 6000 };
const last = (r: Rig) => r.videos[r.videos.length - 1]!;
/**
 * Advancing by 0 ms lets pending promises settle, such as the proxy's answer, without moving the
 * clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("first play and the cover", () => {
  it.each([
    // ready after ms, first play at, cover gone at
    [100, 500, 1000],
    [700, 700, 1200],
  ])(
    "ready %i ms after the request plays at %i ms and drops the cover at %i ms",
    async (readyAt, playAt, coverAt) => {
      const r = rig();
      r.view.onVisibility(1);
      await flush();
      await vi.advanceTimersByTimeAsync(readyAt);
      last(r).set(ready);
      // Covers a video that is ready early: ready at 100, it must still be paused at 499 and
      // playing at 500. One ready at 700 is past that wait and has to play at once, so the check
      // is skipped.
      if (playAt > readyAt) {
        await vi.advanceTimersByTimeAsync(playAt - readyAt - 1);
        expect(last(r).value.isPlaying).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
      }
      expect(last(r).value.isPlaying).toBe(true);
      // The cover stays 500 ms beyond the first play. For a play at 700 this stops at 1199, still
      // covered, and the next millisecond uncovers it at 1200.
      await vi.advanceTimersByTimeAsync(coverAt - playAt - 1);
      expect(r.view.loading).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(r.view.loading).toBe(false);
    },
  );

  it("a view that never shows makes no player", async () => {
    const r = rig();
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.videos).toHaveLength(0);
  });
});

describe("pause and resume rules", () => {
  async function playing(): Promise<Rig> {
    const r = rig();
    r.view.onVisibility(1);
    await flush();
    last(r).set(ready);
    // Long enough for both the first play at 500 and the cover's removal at 1000, so the rules
    // below are tested on a settled player.
    await vi.advanceTimersByTimeAsync(1000);
    expect(last(r).value.isPlaying).toBe(true);
    return r;
  }

  // Each row does one thing to a playing view and says whether it still plays. The limit is
  // strict: 0.5 counts as not visible enough, 0.51 does.
  it.each<[string, (r: Rig) => void, boolean]>([
    ["exactly half visible pauses", (r) => r.view.onVisibility(0.5), false],
    ["0.51 visible keeps playing", (r) => r.view.onVisibility(0.51), true],
    ["its page shown through the route observer pauses", (r) => r.view.didPush(), false],
    ["a page pushed over it pauses", (r) => r.view.didPushNext(), false],
    ["the app in the background pauses", (r) => r.view.onAppPaused(), false],
    ["a call start pauses", (r) => r.view.onCallStart(), false],
    ["a call end changes nothing", (r) => r.view.onCallEnd(), true],
  ])("%s", async (_, act, stillPlaying) => {
    const r = await playing();
    act(r);
    await flush();
    expect(last(r).value.isPlaying).toBe(stillPlaying);
  });

  it("a ready player at most half visible starts only at the next report above a half", async () => {
    const r = rig();
    r.view.onVisibility(0.5);
    await flush();
    last(r).set(ready);
    // Well past the 500 ms wait, so it is the visibility and not the delay that holds the player
    // back.
    await vi.advanceTimersByTimeAsync(1000);
    expect(last(r).value.isPlaying).toBe(false);
    r.view.onVisibility(0.51);
    // Checked without a flush: the player exists and is ready, so the report itself has to start
    // it.
    expect(last(r).value.isPlaying).toBe(true);
  });

  it.each([
    [1, true],
    [0.3, false],
  ])("coming back to the app at fraction %d plays after 100 ms: %s", async (fraction, plays) => {
    const r = await playing();
    r.view.onVisibility(fraction);
    // Paused on the video directly, so that any later play must come from the return to the app.
    await last(r).pause();
    r.view.onAppResumed();
    // Stops one millisecond short of the 100 ms delay to show that the play is not immediate.
    await vi.advanceTimersByTimeAsync(99);
    expect(last(r).value.isPlaying).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(last(r).value.isPlaying).toBe(plays);
  });

  it("the page above popped plays only while visible", async () => {
    const r = await playing();
    r.view.didPushNext();
    r.view.onVisibility(0);
    r.view.didPopNext();
    // Being uncovered is not enough: at fraction 0 the return of the page leaves the player
    // paused.
    expect(last(r).value.isPlaying).toBe(false);
    r.view.onVisibility(1);
    r.view.didPopNext();
    expect(last(r).value.isPlaying).toBe(true);
  });
});

describe("one player at a time", () => {
  it("a second view's player releases the first; the first makes a new one only at its next report", async () => {
    const registry = new Registry();
    const first = rig({}, registry);
    first.view.onVisibility(1);
    await flush();
    first.videos[0]!.set(ready);
    await vi.advanceTimersByTimeAsync(1000);
    const second = rig({ url: "http://h/bot.mp4" }, registry);
    second.view.onVisibility(1);
    await flush();
    expect(first.videos[0]!.disposed).toBe(true);
    // The released view is back at its starting state, with no player and the cover showing.
    expect([first.view.player, first.view.loading]).toEqual([null, true]);
    first.view.didPopNext();
    // The page coming back does not replace a released player; only the visibility report below
    // does.
    expect(first.videos).toHaveLength(1);
    first.view.onVisibility(1);
    await flush();
    expect(first.videos).toHaveLength(2);
    // The first view takes part again: its new player releases the second view's.
    expect(second.videos[0]!.disposed).toBe(true);
  });

  it("a new url releases the old player before the new one; other changes keep it", async () => {
    const r = rig();
    r.view.onVisibility(1);
    await flush();
    r.view.setParams(params({ looping: false }));
    await flush();
    // A changed looping flag is applied without a second player, so playback is not restarted.
    expect(r.videos).toHaveLength(1);
    r.view.setParams(params({ url: "http://h/other.mp4" }));
    await flush();
    expect(r.videos).toHaveLength(2);
    // The old video is paused before it is disposed, and nothing is called on it afterwards.
    expect(r.videos[0]!.log.slice(-2)).toEqual(["pause", "dispose"]);
  });

  it("of two overlapping requests only the last one makes a player", async () => {
    const r = rig();
    let answer: (u: string) => void = () => {};
    // Only the first request is held open. The second gets the default answer at once and makes
    // its player, so the first answer arrives late and must be dropped.
    r.proxy.mockImplementationOnce(() => new Promise<string>((resolve) => (answer = resolve)));
    r.view.onVisibility(1);
    await flush();
    r.view.onVisibility(1);
    await flush();
    answer("http://h/v.mp4");
    await flush();
    expect(r.videos).toHaveLength(1);
    // The view holds the player of the second request, not merely one player of unknown origin.
    expect(r.view.player?.video).toBe(r.videos[0]);
  });

  it("a failing cache proxy leaves the cover and tries again at the next report", async () => {
    const r = rig();
    // Fails a single call; the next report reaches the working default again.
    r.proxy.mockRejectedValueOnce(new Error("no answer"));
    r.view.onVisibility(1);
    await flush();
    expect([r.videos.length, r.view.loading]).toEqual([0, true]);
    r.view.onVisibility(1);
    await flush();
    expect(r.videos).toHaveLength(1);
  });
});

describe("sources", () => {
  it.each(["javascript:alert(1)", "file:///etc/passwd", "data:video/mp4;base64,AAAA", ""])(
    "%j loads nothing and shows the error view",
    async (url) => {
      const r = rig({ url });
      r.view.onVisibility(1);
      await flush();
      // The address is refused before the proxy sees it, so no request is made on its behalf.
      expect(r.proxy).not.toHaveBeenCalled();
      expect(r.videos).toHaveLength(0);
      expect(r.view.store.getSnapshot().refused).toBe(true);
    },
  );

  it("a source that fails shows the skin (with its error view) instead of the cover", async () => {
    const r = rig();
    r.view.onVisibility(1);
    await flush();
    // The video was never ready, so an error alone has to end the loading state.
    last(r).set({ errorDescription: "A network error stopped the video" });
    expect(r.view.store.getSnapshot()).toMatchObject({ drawn: r.view.player, loading: false });
  });

  it("runs the finish callback each time a video that does not loop ends", async () => {
    const onFinish = vi.fn();
    const r = rig({ looping: false, onFinish });
    r.view.onVisibility(1);
    await flush();
    last(r).set({ ...ready, position: 6000, isPlaying: false });
    // Moves away from the end, so that reaching 6000 of 6000 again counts as a second finish. A
    // position that merely stayed at the end would not show this.
    last(r).set({ position: 0 });
    last(r).set({ position: 6000 });
    expect(onFinish).toHaveBeenCalledTimes(2);
  });
});
