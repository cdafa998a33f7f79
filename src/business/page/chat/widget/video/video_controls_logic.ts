// What the chat video controls do: the 3 s hide timer, play/pause with replay, ±15 s skips, mute with
// the remembered volume, the speed pick and drags that hold the bar on screen.
import { Store } from "../../../../../core/base/notifier";
import type { ChatPlayerHost } from "./chat_player_host";
import { isFinished } from "../../../../widget/video/player_controller";

export const hideAfterMs = 3000;
export const skipMs = 15_000;
/** Unmuting with no remembered volume. */
export const defaultUnmuteVolume = 0.5;

export interface ControlsState {
  readonly dragging: boolean;
}

/** Where a skip lands, in whole milliseconds within the clip. */
export function skipTarget(position: number, duration: number, direction: -1 | 1): number {
  const p = Math.trunc(position);
  return direction < 0 ? Math.max(p - skipMs, 0) : Math.min(p + skipMs, Math.trunc(duration));
}

/** The volume after the mute key, and what to remember. */
export function muteToggle(
  volume: number,
  remembered: number | null,
): { volume: number; remembered: number | null } {
  if (volume !== 0) return { volume: 0, remembered: volume };
  return { volume: remembered ?? defaultUnmuteVolume, remembered };
}

export class VideoControlsLogic {
  readonly host: ChatPlayerHost;
  readonly store = new Store<ControlsState>({ dragging: false });
  #timer: ReturnType<typeof setTimeout> | null = null;
  #remembered: number | null = null;

  constructor(host: ChatPlayerHost) {
    this.host = host;
  }

  get #value() {
    return this.host.controller.value;
  }

  /** Wires to the player: the timer starts when the video plays or the player autoplays. */
  attach(): void {
    if (this.#value.isPlaying || this.host.autoPlay) this.startHideTimer();
  }

  startHideTimer(): void {
    this.cancelHideTimer();
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.host.setHidden(true);
    }, hideAfterMs);
  }

  cancelHideTimer(): void {
    if (this.#timer) clearTimeout(this.#timer);
    this.#timer = null;
  }

  cancelAndRestartTimer(): void {
    this.cancelHideTimer();
    this.host.setHidden(false);
    this.startHideTimer();
  }

  async playPause(): Promise<void> {
    const v = this.#value;
    const finished = isFinished(v);
    if (v.isPlaying) {
      this.host.setHidden(false);
      this.cancelHideTimer();
      await this.host.pause();
      return;
    }
    this.cancelAndRestartTimer();
    if (v.isInitialized) {
      if (finished) await this.host.seekTo(0);
      await this.host.play();
    } else {
      await this.host.controller.initialize();
      await this.host.play();
    }
  }

  async skipBack(): Promise<void> {
    this.cancelAndRestartTimer();
    await this.host.seekTo(skipTarget(this.#value.position, this.#value.duration, -1));
  }

  async skipForward(): Promise<void> {
    this.cancelAndRestartTimer();
    await this.host.seekTo(skipTarget(this.#value.position, this.#value.duration, 1));
  }

  async toggleMute(): Promise<void> {
    this.cancelAndRestartTimer();
    const next = muteToggle(this.#value.volume, this.#remembered);
    this.#remembered = next.remembered;
    await this.host.controller.setVolume(next.volume);
  }

  /** The speed popup opened: the bar stays until a speed is picked. */
  openSpeedMenu(): void {
    this.cancelHideTimer();
  }

  /** The owner has closed the popup. */
  async pickSpeed(speed: number): Promise<void> {
    await this.host.controller.setPlaybackSpeed(speed);
    if (this.#value.isPlaying) this.startHideTimer();
  }

  dragStart(): void {
    this.store.set({ dragging: true });
    this.cancelHideTimer();
  }

  dragEnd(): void {
    this.store.set({ dragging: false });
    this.startHideTimer();
  }

  /** The tap area over the picture: playing restarts the timer; paused keeps the controls shown. */
  hitAreaTap(): void {
    if (this.#value.isPlaying) {
      this.cancelAndRestartTimer();
    } else {
      this.cancelHideTimer();
      this.host.setHidden(false);
    }
  }

  dispose(): void {
    this.cancelHideTimer();
    this.store.dispose();
  }
}
