// A video for the short-video player's tests: its value is set by the test; play, pause, seek and volume
// change it at once and are logged.
import { Store } from "../../src/core/base/notifier";
import { initialPlayerValue, type PlayerValue } from "../../src/business/widget/video/player_controller";
import {
  BetterPlayerController,
  betterPlayerColors,
  type BetterPlayerSettings,
  type BetterVideo,
} from "../../src/business/widget/video/player/better_player_controller";

/**
 * Stands where a real video would under BetterPlayerController. Each call writes its effect
 * straight into `store`, so a test can check the state as soon as the call returns, and `log`
 * keeps the order of the calls.
 */
export class FakeBetterVideo implements BetterVideo {
  readonly store = new Store<PlayerValue>(initialPlayerValue);
  readonly log: string[] = [];
  disposed = false;

  get value(): PlayerValue {
    return this.store.getSnapshot();
  }

  /**
   * Arrow fields rather than methods: `subscribe` and `getSnapshot` keep their `this` when passed
   * on as bare functions.
   */
  readonly subscribe = (l: () => void) => this.store.subscribe(l);
  readonly getSnapshot = () => this.store.getSnapshot();

  /**
   * Merges the change into a new frozen object, so a snapshot taken earlier keeps its old values
   * and nobody can alter the current one in place.
   */
  set(change: Partial<PlayerValue>): void {
    this.store.set(Object.freeze({ ...this.value, ...change }));
  }

  async initialize(): Promise<void> {
    this.log.push("initialize");
  }

  /**
   * Changes the value without a log entry, so expected logs need not account for it.
   */
  async setLooping(looping: boolean): Promise<void> {
    this.set({ isLooping: looping });
  }

  async play(): Promise<void> {
    this.log.push("play");
    this.set({ isPlaying: true });
  }

  async pause(): Promise<void> {
    this.log.push("pause");
    this.set({ isPlaying: false });
  }

  async seekTo(ms: number): Promise<void> {
    this.log.push(`seek ${Math.round(ms)}`);
    // Clamped to the video's length: with a duration of 10000, `seekTo(12000)` logs "seek 12000"
    // but leaves the position at 10000. While the duration is 0 the upper bound falls back to `ms`
    // itself, so only negative positions are cut.
    this.set({ position: Math.max(0, Math.min(ms, this.value.duration || ms)) });
  }

  async setVolume(volume: number): Promise<void> {
    this.log.push(`volume ${volume}`);
    // The log keeps the volume as asked, the value its clamped form: 1.5 logs "volume 1.5" and
    // stores 1.
    this.set({ volume: Math.max(0, Math.min(1, volume)) });
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    this.log.push(`speed ${speed}`);
    this.set({ playbackSpeed: speed });
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.log.push("dispose");
  }
}

/**
 * `over` is spread last, so a test names just the settings it cares about.
 */
export const testSettings = (over: Partial<BetterPlayerSettings> = {}): BetterPlayerSettings => ({
  looping: true,
  aspectRatio: null,
  showControls: true,
  centerControls: true,
  skipMs: 10_000,
  colors: betterPlayerColors,
  ...over,
});

/**
 * Returns the video next to its player, so a test can act through one and look at the other.
 */
export function fakePlayer(over: Partial<BetterPlayerSettings> = {}): {
  player: BetterPlayerController;
  video: FakeBetterVideo;
} {
  const video = new FakeBetterVideo();
  return { player: new BetterPlayerController(video, testSettings(over)), video };
}
