// One live player controller across the screens that show videos: making a new controller current
// releases the player that holds the previous one.

/** A player view taking part in the registry. */
export interface VideoPlayerMimin {
  /** True when the view held `controller` and has released its player. */
  disposeVideoPlayerController(controller: unknown): boolean;
}

export class VideoPlayerManager {
  static #instance: VideoPlayerManager | null = null;

  static get instance(): VideoPlayerManager {
    VideoPlayerManager.#instance ??= new VideoPlayerManager();
    return VideoPlayerManager.#instance;
  }

  readonly players = new Set<VideoPlayerMimin>();
  #current: unknown = null;

  get currentController(): unknown {
    return this.#current;
  }

  addPlayer(player: VideoPlayerMimin): void {
    this.players.add(player);
  }

  removePlayer(player: VideoPlayerMimin): void {
    this.players.delete(player);
  }

  setCurrentPlayerController(controller: unknown, _tag: string): void {
    const previous = this.#current;
    if (previous !== null && previous !== controller) {
      // Collected during the pass, dropped after it.
      const released = [...this.players].filter((p) => p.disposeVideoPlayerController(previous));
      for (const p of released) this.players.delete(p);
    }
    this.#current = controller;
  }
}
