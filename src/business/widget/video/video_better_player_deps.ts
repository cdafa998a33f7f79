// What the short-video player reaches outside its floor: the video cache proxy, the registry of live
// players and the call status. The start-up root hands them in with the main page's code; until then every
// address plays as it is, no player is released by another and no call pauses one.
import type { CallStatusSource } from "../../mixin/overlay_mixin";

/** A player view in the registry: releases its player when it holds `controller`. */
export interface VideoPlayerMimin {
  disposeVideoPlayerController(controller: unknown): boolean;
}

/** The registry of live players (one current at a time). */
export interface PlayerRegistry {
  addPlayer(player: VideoPlayerMimin): void;
  removePlayer(player: VideoPlayerMimin): void;
  setCurrentPlayerController(controller: unknown, tag: string): void;
}

export interface ShortVideoDeps {
  /** The address the player opens for a video address; rejects when the proxy cannot answer. */
  proxy(url: string): Promise<string>;
  registry: PlayerRegistry;
  /** A call starting pauses the player. */
  calls: CallStatusSource;
}

const unlinked: ShortVideoDeps = {
  proxy: async (url) => url,
  registry: { addPlayer: () => {}, removePlayer: () => {}, setCurrentPlayerController: () => {} },
  calls: { addListener: () => {}, removeListener: () => {} },
};

export const shortVideoDeps: ShortVideoDeps = { ...unlinked };

export function linkShortVideoPlayers(deps: ShortVideoDeps): void {
  Object.assign(shortVideoDeps, deps);
}
