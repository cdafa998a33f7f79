// What the short-video player reaches outside its floor: the video cache proxy, the registry of live
// players and the call status. The app links them when the main page's code loads; until then every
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

export interface ShortVideoLinks {
  /** The address the player opens for a video address; rejects when the proxy cannot answer. */
  proxy(url: string): Promise<string>;
  registry: PlayerRegistry;
  /** A call starting pauses the player. */
  calls: CallStatusSource;
}

const unlinked: ShortVideoLinks = {
  proxy: async (url) => url,
  registry: { addPlayer: () => {}, removePlayer: () => {}, setCurrentPlayerController: () => {} },
  calls: { addListener: () => {}, removeListener: () => {} },
};

export const shortVideoLinks: ShortVideoLinks = { ...unlinked };

export function linkShortVideoPlayers(links: ShortVideoLinks): void {
  Object.assign(shortVideoLinks, links);
}
