// What the shared short-video player view does, apart from drawing: making and releasing its player,
// one live player across views, the first play after the cover, and pausing when the view is covered,
// mostly off screen, in the background or under a call.
import { Store } from "../../../core/base/notifier";
import { LogUtil } from "../../../core/utils/log_util";
import type { CallStatusListener } from "../../mixin/overlay_mixin";
import { fileSource, networkSource, type PlayerSource } from "./player_controller";
import {
  BetterPlayerController,
  betterPlayerColors,
  type BetterPlayerSettings,
} from "./player/better_player_controller";
import type { PlayerRegistry, VideoPlayerMimin } from "./video_better_player_deps";

export interface VideoBetterPlayerParams {
  url: string;
  coverUrl: string;
  showControls: boolean;
  centerControls: boolean;
  fillScreen: boolean;
  looping: boolean;
  onFinish?: () => void;
}

export interface VideoBetterPlayerDeps {
  now(): number;
  proxy(url: string): Promise<string>;
  registry: PlayerRegistry;
  makePlayer(source: PlayerSource, settings: BetterPlayerSettings): BetterPlayerController;
  /** Width over height of the screen. */
  screenAspect(): number;
}

export interface VideoBetterPlayerSnapshot {
  /** The player to draw: made and past its first initialised value. */
  drawn: BetterPlayerController | null;
  /** The cover shows over the player. */
  loading: boolean;
  /** The address is not one the app plays. */
  refused: boolean;
}

export const firstPlayMs = 500;
export const coverMs = 500;
export const resumeMs = 100;

/**
 * A source the app may open: http(s) addresses from server data, or a path of its own storage (what the
 * cache proxy hands back). Any other scheme (javascript:, file:, data:…) is refused.
 */
export function typedSource(address: string): PlayerSource | null {
  if (/^[a-z][a-z0-9+.-]*:/i.test(address)) return networkSource(address);
  return fileSource(address);
}

export class VideoBetterPlayerState implements VideoPlayerMimin, CallStatusListener {
  readonly store = new Store<VideoBetterPlayerSnapshot>({ drawn: null, loading: true, refused: false });
  player: BetterPlayerController | null = null;
  ready = false;
  requestTime = 0;
  visible = true;
  mounted = false;
  #token = 0;
  #stopValue: (() => void) | null = null;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    public params: VideoBetterPlayerParams,
    readonly deps: VideoBetterPlayerDeps,
  ) {}

  get loading(): boolean {
    return this.store.getSnapshot().loading;
  }

  /** The view is on screen: it joins the registry; the first visibility report makes the player. */
  start(): void {
    this.mounted = true;
    this.deps.registry.addPlayer(this);
  }

  /** New parameters; only a new `url` makes a new player. */
  setParams(params: VideoBetterPlayerParams): void {
    const old = this.params.url;
    this.params = params;
    if (params.url !== old && this.mounted) void this.initController(params.url);
  }

  /** Releases any player and makes one for `url`; a later request supersedes this one. */
  async initController(url: string): Promise<void> {
    const token = ++this.#token;
    this.requestTime = this.deps.now();
    this.ready = false;
    await this.#clearPlayer();
    if (!this.#isCurrent(token)) return;
    const settings = this.#settings();
    const wanted = typedSource(url);
    if (!wanted) return this.#refuse(url);
    let proxied: string;
    try {
      proxied = await this.deps.proxy(url);
    } catch (e) {
      // The cover stays; the next visibility report tries again.
      LogUtil.w(`video cache proxy failed: ${LogUtil.describe(e)}`);
      return;
    }
    if (!this.#isCurrent(token)) return;
    const source = proxied.startsWith("http") ? networkSource(proxied) : fileSource(proxied);
    if (!source) return this.#refuse(proxied);
    const player = this.deps.makePlayer(source, settings);
    player.onRetry = () => void this.initController(this.params.url);
    this.player = player;
    this.#set({ refused: false });
    player.setupDataSource();
    this.#stopValue = player.video.subscribe(() => this.#onValue(player));
    player.finished.add(() => this.params.onFinish?.());
    // A view the registry let go of takes part again with its new player.
    this.deps.registry.addPlayer(this);
    this.deps.registry.setCurrentPlayerController(player, proxied);
    this.#onValue(player);
  }

  /** The registry's release: only this view's own player. */
  disposeVideoPlayerController(controller: unknown): boolean {
    if (controller === null || controller !== this.player) return false;
    void this.#clearPlayer();
    return true;
  }

  onVisibility(fraction: number): void {
    this.visible = fraction > 0.5;
    if (!this.mounted) return;
    const player = this.player;
    if (!player) {
      void this.initController(this.params.url);
      return;
    }
    if (!player.isVideoInitialized()) return;
    if (this.visible && !player.isPlaying()) void player.play();
    else if (!this.visible && player.isPlaying()) void player.pause();
  }

  play(): void {
    void this.player?.play();
  }

  pause(): void {
    void this.player?.pause();
  }

  /** Its page was shown (the route observer's first notice) or covered. */
  didPush(): void {
    this.pause();
  }

  didPushNext(): void {
    this.pause();
  }

  /** `fraction`: what is on screen now that the page above is gone (the view counted as hidden under it). */
  didPopNext(fraction?: number): void {
    if (fraction !== undefined) this.visible = fraction > 0.5;
    if (this.visible) this.play();
  }

  onAppResumed(): void {
    if (!this.visible) return;
    this.#later(resumeMs, () => this.play());
  }

  onAppPaused(): void {
    this.pause();
  }

  onCallStart(): void {
    this.pause();
  }

  onCallEnd(): void {}

  dispose(): void {
    this.mounted = false;
    ++this.#token;
    void this.#clearPlayer();
    this.deps.registry.removePlayer(this);
    for (const t of this.#timers) clearTimeout(t);
    this.#timers.clear();
    this.store.dispose();
  }

  #isCurrent(token: number): boolean {
    return token === this.#token && this.mounted;
  }

  #refuse(address: string): void {
    LogUtil.w(`video source refused: ${address.slice(0, 16)}`);
    this.#set({ refused: true });
  }

  #settings(): BetterPlayerSettings {
    const p = this.params;
    return {
      looping: p.looping,
      aspectRatio: p.fillScreen ? this.deps.screenAspect() : null,
      showControls: p.showControls,
      centerControls: p.centerControls,
      skipMs: 10_000,
      colors: betterPlayerColors,
    };
  }

  /** Only the first initialised value of each player acts; a source that fails shows the skin's error view. */
  #onValue(player: BetterPlayerController): void {
    if (player !== this.player || this.ready) return;
    if (player.value.errorDescription !== null) {
      this.#set({ drawn: player, loading: false });
      return;
    }
    if (!player.isVideoInitialized()) return;
    this.ready = true;
    const wait = firstPlayMs - (this.deps.now() - this.requestTime);
    const show = () => {
      if (!this.mounted || player !== this.player) return;
      if (this.visible) void player.play();
      this.#set({ drawn: player });
      // The cover goes only while this player is still the one shown.
      this.#later(coverMs, () => {
        if (player === this.player) this.#set({ loading: false });
      });
    };
    if (wait > 0) this.#later(wait, show);
    else show();
  }

  async #clearPlayer(): Promise<void> {
    const player = this.player;
    if (!player) return;
    this.player = null;
    this.#stopValue?.();
    this.#stopValue = null;
    this.#set({ drawn: null, loading: true });
    await player.pause();
    await player.dispose();
  }

  #later(ms: number, task: () => void): void {
    const t = setTimeout(() => {
      this.#timers.delete(t);
      task();
    }, ms);
    this.#timers.add(t);
  }

  #set(change: Partial<VideoBetterPlayerSnapshot>): void {
    const s = this.store.getSnapshot();
    if ((Object.keys(change) as (keyof VideoBetterPlayerSnapshot)[]).every((k) => s[k] === change[k])) return;
    this.store.set({ ...s, ...change });
  }
}
