// The timing and decisions of the short-video player's two control skins, apart from drawing: the hidden
// flag and its timer, following the video, play/pause, and taps told apart from double taps. The
// centre-button skin hides after 1 s, the bottom-bar skin after 3 s.
import { Store } from "../../../../core/base/notifier";
import type { PlayerValue } from "../player_controller";
import type { BetterPlayerController } from "./better_player_controller";

/** A second tap within this many ms makes a double tap (the single tap waits that long). */
export const doubleTapMs = 300;
/** Buffered less than this far ahead of a playing, stalled position counts as loading. */
export const loadingAheadMs = 20_000;

/** Loading: no duration yet while paused, or stalled while playing with little buffered ahead. */
export function isLoading(value: PlayerValue | null): boolean {
  if (!value) return false;
  if (!value.isPlaying && value.duration <= 0) return true;
  return (
    value.isPlaying &&
    value.isBuffering &&
    value.buffered > 0 &&
    value.buffered - value.position < loadingAheadMs
  );
}

/** The duration is known, both times are above 0 and the position reached the end. */
export function isVideoFinished(value: PlayerValue | null): boolean {
  return !!value && value.duration > 0 && value.position > 0 && value.position >= value.duration;
}

const two = (n: number) => String(n).padStart(2, "0");

/** Whole seconds as "mm:ss", with "hh:" in front only when there are hours: 83 s "01:23", 3725 s "01:02:05". */
export function formatDuration(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

export interface ControlsSnapshot {
  hidden: boolean;
  latest: PlayerValue | null;
  /** The loading test's result at this draw. */
  loading: boolean;
  /** The bottom-bar skin's speed menu is open. */
  menuOpen: boolean;
}

/** What both skins share: attach and detach, the hidden flag, its timer and play/pause. */
export abstract class BetterControlsLogic {
  readonly store = new Store<ControlsSnapshot>({
    hidden: true,
    latest: null,
    loading: false,
    menuOpen: false,
  });
  player: BetterPlayerController | null = null;
  mounted = true;
  hidden = true;
  latest: PlayerValue | null = null;
  wasLoading = false;
  #hideTimer: ReturnType<typeof setTimeout> | null = null;
  #tapTimer: ReturnType<typeof setTimeout> | null = null;
  #stopValue: (() => void) | null = null;
  #stopRequests: (() => void) | null = null;

  constructor(readonly hideMs: number) {}

  protected abstract shouldRedraw(value: PlayerValue): boolean;
  /** A tap on the skin where the stack takes no touches (hidden), or anywhere it has no own target. */
  abstract onSkinTap(): void;

  attach(player: BetterPlayerController): void {
    if (player === this.player) return;
    this.detach();
    this.player = player;
    this.#stopValue = player.video.subscribe(() => this.onValue());
    this.onValue();
    if (player.isPlaying()) this.startHideTimer();
    this.#stopRequests = player.controlsVisibility.add((show) => {
      this.setHidden(!show);
      if (!this.hidden) this.cancelAndRestartTimer();
      this.redraw();
    });
  }

  detach(): void {
    this.#stopValue?.();
    this.#stopRequests?.();
    this.#stopValue = this.#stopRequests = null;
    this.cancelHideTimer();
    if (this.#tapTimer) clearTimeout(this.#tapTimer);
    this.#tapTimer = null;
  }

  dispose(): void {
    this.mounted = false;
    this.detach();
    this.player = null;
  }

  onValue(): void {
    const player = this.player;
    if (!this.mounted || !player) return;
    const value = player.video.value;
    if (!this.shouldRedraw(value)) return;
    this.latest = value;
    if (isVideoFinished(value)) this.hidden = false;
    this.redraw();
  }

  /** Hiding also tells the player that its controls go. */
  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    if (hidden) this.player?.onPlayerVisibilityChanged(false);
  }

  startHideTimer(): void {
    this.cancelHideTimer();
    this.#hideTimer = setTimeout(() => {
      this.#hideTimer = null;
      this.setHidden(true);
      this.redraw();
    }, this.hideMs);
  }

  cancelHideTimer(): void {
    if (this.#hideTimer) clearTimeout(this.#hideTimer);
    this.#hideTimer = null;
  }

  get isHideTimerRunning(): boolean {
    return this.#hideTimer !== null;
  }

  cancelAndRestartTimer(): void {
    this.cancelHideTimer();
    this.setHidden(false);
    // Shown controls draw the video as it is now, not as it was when they hid.
    if (this.player) this.latest = this.player.video.value;
    this.startHideTimer();
    this.redraw();
  }

  /** The play/pause button: pausing keeps the controls; playing restarts a finished video. */
  onPlayPause(): void {
    const player = this.player;
    if (!player) return;
    const latest = this.latest;
    const finished = !!latest && latest.duration > 0 && latest.position >= latest.duration;
    if (player.isPlaying()) {
      this.setHidden(false);
      this.cancelHideTimer();
      void player.pause();
    } else {
      this.cancelAndRestartTimer();
      if (!player.isVideoInitialized()) return;
      void (async () => {
        if (finished) await player.seekTo(0);
        await player.play();
      })();
    }
    this.redraw();
  }

  onDoubleTap(): void {
    this.cancelAndRestartTimer();
    this.onPlayPause();
  }

  /** Every pointer tap on the skin comes here: a second one soon after makes a double tap. */
  onPointerTap(): void {
    if (this.#tapTimer) {
      clearTimeout(this.#tapTimer);
      this.#tapTimer = null;
      this.onDoubleTap();
      return;
    }
    this.#tapTimer = setTimeout(() => {
      this.#tapTimer = null;
      this.onSkinTap();
    }, doubleTapMs);
  }

  redraw(): void {
    if (!this.mounted) return;
    this.wasLoading = isLoading(this.latest);
    const shown = this.store.getSnapshot();
    // The same snapshot while nothing the skins draw changed, so they do not redraw.
    if (shown.hidden === this.hidden && shown.latest === this.latest && shown.loading === this.wasLoading)
      return;
    this.store.set({ ...shown, hidden: this.hidden, latest: this.latest, loading: this.wasLoading });
  }
}

/** The centre-button skin: nothing over a playing video; a play image and a seek bar while paused. */
export class CenterControlsLogic extends BetterControlsLogic {
  constructor() {
    super(1000);
  }

  protected shouldRedraw(value: PlayerValue): boolean {
    return !(this.hidden && !this.wasLoading && !isLoading(value) && value === this.latest);
  }

  /** Play when paused, pause when playing; nothing while loading. */
  onSkinTap(): void {
    const player = this.player;
    if (this.wasLoading || !player) return;
    void (player.isPlaying() ? player.pause() : player.play());
    this.redraw();
  }

  /** The transparent layer over the player (shown while not loading and not hidden). */
  onHitAreaTap(): void {
    const player = this.player;
    if (!player) return;
    void (player.isPlaying() ? player.pause() : player.play());
  }
}

/** The bottom-bar skin: a bar that a tap shows for 3 s, with volume, skips, speed and a seek bar. */
export class CustomControlsLogic extends BetterControlsLogic {
  rememberedVolume: number | null = null;

  constructor(private readonly onControlsVisibilityChanged: (visible: boolean) => void = () => {}) {
    super(3000);
  }

  protected shouldRedraw(value: PlayerValue): boolean {
    return !this.hidden || isVideoFinished(value) || this.wasLoading || isLoading(value);
  }

  onSkinTap(): void {
    if (this.hidden) {
      this.cancelAndRestartTimer();
      return;
    }
    this.setHidden(true);
    this.redraw();
  }

  onHitAreaTap(): void {
    this.cancelHideTimer();
    if (!this.player?.isPlaying()) this.setHidden(false);
    else this.setHidden(true);
    this.redraw();
  }

  /** The bar's fade ended: tell the player and the view whether the controls show. */
  onFadeEnd(): void {
    this.player?.onPlayerVisibilityChanged(!this.hidden);
    this.onControlsVisibilityChanged(!this.hidden);
  }

  onMute(): void {
    const player = this.player;
    if (!player) return;
    this.cancelAndRestartTimer();
    if ((this.latest?.volume ?? player.value.volume) !== 0) {
      this.rememberedVolume = player.value.volume;
      void player.setVolume(0);
    } else {
      void player.setVolume(this.rememberedVolume ?? 0.5);
    }
  }

  skipBack(): void {
    const latest = this.latest;
    if (!latest || !this.player) return;
    this.cancelAndRestartTimer();
    void this.player.seekTo(Math.max(Math.trunc(latest.position) - this.player.settings.skipMs, 0));
  }

  skipForward(): void {
    const latest = this.latest;
    if (!latest || !this.player) return;
    this.cancelAndRestartTimer();
    const target = Math.min(
      Math.trunc(latest.position) + this.player.settings.skipMs,
      Math.trunc(latest.duration),
    );
    void this.player.seekTo(target);
  }

  openSpeedMenu(): void {
    this.cancelHideTimer();
    this.#menu(true);
  }

  closeSpeedMenu(): void {
    this.#menu(false);
  }

  pickSpeed(speed: number): void {
    this.#menu(false);
    void this.player?.setSpeed(speed);
    if (this.player?.isPlaying()) this.startHideTimer();
  }

  #menu(open: boolean): void {
    this.store.set({ ...this.store.getSnapshot(), menuOpen: open });
  }
}

/** The centre skin's seek bar: seeks where it is touched and shows the target for a second. */
export class SeekBarLogic {
  readonly store = new Store<{ target: number | null }>({ target: null });
  wasPlaying = false;
  resumeMark = false;
  #blockTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly player: BetterPlayerController,
    readonly skin: BetterControlsLogic,
  ) {}

  get #duration(): number {
    return this.player.value.duration;
  }

  /** The drawn position: a recent seek's target, else the video's. */
  position(value: PlayerValue): number {
    return this.store.getSnapshot().target ?? value.position;
  }

  onTapDown(fraction: number): void {
    if (this.#duration <= 0) return;
    void this.seekToFraction(fraction);
    this.#startBlockTimer();
    this.skin.cancelAndRestartTimer();
  }

  onDragStart(): void {
    if (this.#duration <= 0) return;
    this.wasPlaying = this.player.isPlaying();
    if (this.wasPlaying) void this.player.pause();
    this.skin.cancelHideTimer();
  }

  onDragUpdate(fraction: number): void {
    if (this.#duration <= 0) return;
    void this.seekToFraction(fraction);
  }

  onDragEnd(): void {
    if (this.#duration <= 0) return;
    if (this.wasPlaying) {
      void this.player.play();
      this.resumeMark = true;
    }
    this.#startBlockTimer();
    this.skin.startHideTimer();
  }

  async seekToFraction(fraction: number): Promise<void> {
    if (!(fraction > 0)) return;
    const duration = this.#duration;
    await this.#seek(duration * fraction);
    if (fraction >= 1) await this.#seek(duration);
  }

  dispose(): void {
    if (this.#blockTimer) clearTimeout(this.#blockTimer);
    this.#blockTimer = null;
  }

  async #seek(ms: number): Promise<void> {
    this.store.set({ target: ms });
    await this.player.seekTo(ms);
    if (this.resumeMark) {
      this.resumeMark = false;
      void this.player.play();
    }
  }

  #startBlockTimer(): void {
    if (this.#blockTimer) clearTimeout(this.#blockTimer);
    this.#blockTimer = setTimeout(() => {
      this.#blockTimer = null;
      this.store.set({ target: null });
    }, 1000);
  }
}
