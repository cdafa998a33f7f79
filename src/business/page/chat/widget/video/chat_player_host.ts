// The chat player around one PlayerController: autoplay, the controls' shared hidden flag, and what the
// view does when its page is covered or the app goes to the background.
import { Store } from "../../../../../core/base/notifier";
import type { PlayerController } from "../../../../widget/video/player_controller";

export class ChatPlayerHost {
  readonly controller: PlayerController;
  readonly autoPlay: boolean;
  /** True while the controls are hidden. */
  readonly hidden = new Store<boolean>(false);

  constructor(controller: PlayerController, autoPlay: boolean) {
    this.controller = controller;
    this.autoPlay = autoPlay;
  }

  /** Initialises the video (always) and plays it when the view autoplays. */
  async start(): Promise<void> {
    await this.controller.initialize();
    if (this.autoPlay && !this.controller.isDisposed) await this.controller.play();
  }

  play(): Promise<void> {
    return this.controller.play();
  }

  pause(): Promise<void> {
    return this.controller.pause();
  }

  seekTo(ms: number): Promise<void> {
    return this.controller.seekTo(ms);
  }

  setHidden(hidden: boolean): void {
    this.hidden.set(hidden);
  }

  async dispose(): Promise<void> {
    await this.controller.pause();
    await this.controller.dispose();
    this.hidden.dispose();
  }
}

export type PlayerViewEvent = "subscribed" | "pushedNext" | "poppedNext" | "resumed" | "paused" | "inactive";

export interface PlayerViewAction {
  readonly playback: "play" | "pause" | "none";
  readonly screen: "keepOn" | "allowSleep" | "none";
}

/** What the chat player does on each route and app notice. */
export const playerViewActions: Record<PlayerViewEvent, PlayerViewAction> = {
  subscribed: { playback: "pause", screen: "none" },
  pushedNext: { playback: "pause", screen: "none" },
  poppedNext: { playback: "play", screen: "none" },
  resumed: { playback: "play", screen: "keepOn" },
  paused: { playback: "pause", screen: "allowSleep" },
  inactive: { playback: "none", screen: "none" },
};
