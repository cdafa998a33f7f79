// The short-video player over one video controller: the settings a view gives it, the finished
// notice, the controls-visibility requests shared with the control skin, and the retry of a failed source.
import { Notifier } from "../../../../core/base/notifier";
import { isFinished, PlayerController, type PlayerSource, type PlayerValue } from "../player_controller";

export interface BetterPlayerColors {
  played: number;
  buffered: number;
  background: number;
  handle: number;
}

export interface BetterPlayerSettings {
  looping: boolean;
  /** Width over height of the player's box; null keeps the video's own. */
  aspectRatio: number | null;
  showControls: boolean;
  /** The skin of the centre button, else the bottom bar. */
  centerControls: boolean;
  skipMs: number;
  colors: BetterPlayerColors;
}

export const betterPlayerColors: BetterPlayerColors = {
  played: 0xffff10bc,
  buffered: 0xb3ffffff,
  background: 0x4d1a000a,
  handle: 0xffffffff,
};

/** What the skins and the view need of the underlying video. */
export type BetterVideo = Pick<
  PlayerController,
  "value" | "subscribe" | "getSnapshot" | "play" | "pause" | "seekTo" | "setVolume" | "setPlaybackSpeed"
> &
  Partial<Pick<PlayerController, "initialize" | "setLooping" | "dispose" | "mountInto">>;

export class BetterPlayerController {
  /** Requests to show (true) or hide (false) the controls. */
  readonly controlsVisibility = new Notifier<boolean>();
  /** Told each time playback reaches the end without looping. */
  readonly finished = new Notifier<void>();
  /** The skin's report of whether its controls are now on screen. */
  controlsVisible = false;
  /** Set by the view: loads the source again after an error. */
  onRetry: (() => void) | null = null;
  #wasFinished = false;
  #disposed = false;
  readonly #stop: () => void;

  constructor(
    readonly video: BetterVideo,
    readonly settings: BetterPlayerSettings,
  ) {
    this.#stop = video.subscribe(() => this.#follow(video.value));
  }

  /** A player for a source, made through the shared video controller. */
  static of(source: PlayerSource, settings: BetterPlayerSettings): BetterPlayerController {
    return new BetterPlayerController(new PlayerController(source), settings);
  }

  get value(): PlayerValue {
    return this.video.value;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Starts loading the source; never waited for. */
  setupDataSource(): void {
    void this.video.setLooping?.(this.settings.looping);
    void this.video.initialize?.();
  }

  isPlaying(): boolean {
    return this.video.value.isPlaying;
  }

  /** Initialised means the duration is known. */
  isVideoInitialized(): boolean {
    return this.video.value.duration > 0;
  }

  play(): Promise<void> {
    return this.#disposed ? Promise.resolve() : this.video.play();
  }

  pause(): Promise<void> {
    return this.#disposed ? Promise.resolve() : this.video.pause();
  }

  seekTo(ms: number): Promise<void> {
    return this.video.seekTo(ms);
  }

  setVolume(volume: number): Promise<void> {
    return this.video.setVolume(volume);
  }

  setSpeed(speed: number): Promise<void> {
    return this.video.setPlaybackSpeed(speed);
  }

  setControlsVisibility(visible: boolean): void {
    this.controlsVisibility.notify(visible);
  }

  /** The skin tells the player whether its controls show now. */
  onPlayerVisibilityChanged(visible: boolean): void {
    this.controlsVisible = visible;
  }

  retryDataSource(): void {
    this.onRetry?.();
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#stop();
    this.controlsVisibility.clear();
    this.finished.clear();
    await this.video.dispose?.();
  }

  #follow(value: PlayerValue): void {
    const done = isFinished(value) && !value.isPlaying && !this.settings.looping;
    if (done && !this.#wasFinished) this.finished.notify();
    this.#wasFinished = done;
  }
}
