// One video over the platform's video element: a network clip or a file of the app's own storage,
// its observable value, and play, pause, seek, volume and speed. Shared by the chat player and the
// short-video player.
import { Store } from "../../../core/base/notifier";
import { LogUtil } from "../../../core/utils/log_util";
import { fileSystem } from "../../../platform/file_system";
import { createLocalFileUrl, revokeLocalFileUrl } from "../../../platform/media_picker";
import {
  createVideoElement,
  mountVideoElement,
  type VideoElementLike,
} from "../../../platform/video_element";

/** Where a video comes from. Only these two kinds are ever opened. */
export type PlayerSource =
  { readonly kind: "network"; readonly url: string } | { readonly kind: "file"; readonly path: string };

export interface PlayerValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds; 0 until known. */
  readonly duration: number;
  /** Milliseconds: the end of the buffered range around the position. */
  readonly buffered: number;
  /** 0 to 1. */
  readonly volume: number;
  readonly playbackSpeed: number;
  readonly isLooping: boolean;
  /** Set when the video cannot be played; the views show it instead of the picture. */
  readonly errorDescription: string | null;
}

export const initialPlayerValue: PlayerValue = Object.freeze({
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  position: 0,
  duration: 0,
  buffered: 0,
  volume: 1,
  playbackSpeed: 1,
  isLooping: false,
  errorDescription: null,
});

/** True when the position has reached the end of a known duration. */
export function isFinished(value: PlayerValue): boolean {
  return value.duration > 0 && value.position >= value.duration;
}

/** A network source only for http: and https: addresses; anything else is refused. */
export function networkSource(url: string): PlayerSource | null {
  try {
    const protocol = new URL(url).protocol;
    return protocol === "http:" || protocol === "https:" ? { kind: "network", url } : null;
  } catch {
    return null;
  }
}

/** A file of the app's own storage (never an address: "file:", "data:", "blob:" are refused). */
export function fileSource(path: string): PlayerSource | null {
  if (path === "" || path === "null" || /^[a-z][a-z0-9+.-]*:/i.test(path)) return null;
  return { kind: "file", path };
}

export function sameSource(a: PlayerSource | null, b: PlayerSource | null): boolean {
  if (a === null || b === null) return a === b;
  if (a.kind === "network" && b.kind === "network") return a.url === b.url;
  if (a.kind === "file" && b.kind === "file") return a.path === b.path;
  return false;
}

const mediaErrors: Record<number, string> = {
  1: "Video loading was aborted",
  2: "A network error stopped the video",
  3: "The video could not be decoded",
  4: "The video format is not supported",
};
export const noPlayerError = "No video player on this device";
export const missingFileError = "The video file is missing";

const toMs = (seconds: number): number =>
  Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;

const elementEvents = [
  "loadedmetadata",
  "loadeddata",
  "durationchange",
  "timeupdate",
  "progress",
  "play",
  "playing",
  "pause",
  "ended",
  "waiting",
  "stalled",
  "canplay",
  "seeked",
  "seeking",
  "volumechange",
  "ratechange",
  "error",
] as const;

export class PlayerController {
  readonly source: PlayerSource;
  readonly #store = new Store<PlayerValue>(initialPlayerValue);
  readonly #video: VideoElementLike | null;
  #initializing: Promise<void> | null = null;
  #objectUrl: string | null = null;
  #waiting = false;
  #disposed = false;
  readonly #onEvent: Record<string, () => void> = {};

  constructor(source: PlayerSource) {
    this.source = source;
    this.#video = createVideoElement();
    for (const type of elementEvents) {
      const listener = () => this.#handle(type);
      this.#onEvent[type] = listener;
      this.#video?.addEventListener(type, listener);
    }
  }

  get value(): PlayerValue {
    return this.#store.getSnapshot();
  }

  readonly getSnapshot = (): PlayerValue => this.#store.getSnapshot();

  /** Told on every change of the value. */
  readonly subscribe = (listener: () => void): (() => void) => this.#store.subscribe(listener);

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Shows the picture inside a view's box; the answer takes it out. */
  mountInto(container: unknown, fit: "contain" | "cover" = "contain"): () => void {
    return this.#video && !this.#disposed ? mountVideoElement(container, this.#video, fit) : () => {};
  }

  /** Loads the clip's metadata; settles once initialised or failed. Repeated calls share the load. */
  initialize(): Promise<void> {
    this.#initializing ??= this.#load();
    return this.#initializing;
  }

  async play(): Promise<void> {
    if (this.#disposed) return;
    if (!this.value.isInitialized) await this.initialize();
    const video = this.#video;
    if (!video || this.#disposed || this.value.errorDescription !== null) return;
    try {
      await video.play();
    } catch (e) {
      // A refused autoplay or a pause that came first: the view stays paused with its play button.
      LogUtil.d(`video play refused: ${e instanceof Error ? e.name : String(e)}`);
    }
    this.#refresh();
  }

  async pause(): Promise<void> {
    if (this.#disposed || !this.#video) return;
    this.#video.pause();
    this.#refresh();
  }

  /** Milliseconds, kept within the clip. */
  async seekTo(ms: number): Promise<void> {
    const video = this.#video;
    if (this.#disposed || !video) return;
    const duration = this.value.duration;
    const target = Math.max(0, duration > 0 ? Math.min(ms, duration) : ms);
    video.currentTime = target / 1000;
    this.#set({ position: Math.round(target) });
  }

  /** Kept between 0 and 1. */
  async setVolume(volume: number): Promise<void> {
    const video = this.#video;
    if (this.#disposed || !video || Number.isNaN(volume)) return;
    video.volume = Math.min(1, Math.max(0, volume));
    video.muted = false;
    this.#refresh();
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    const video = this.#video;
    if (this.#disposed || !video || !(speed > 0)) return;
    video.playbackRate = speed;
    this.#refresh();
  }

  async setLooping(looping: boolean): Promise<void> {
    if (this.#disposed || !this.#video) return;
    this.#video.loop = looping;
    this.#refresh();
  }

  /** Stops the clip and lets go of its data; the controller does nothing afterwards. */
  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    const video = this.#video;
    if (video) {
      video.pause();
      for (const type of elementEvents) video.removeEventListener(type, this.#onEvent[type]!);
      video.removeAttribute("src");
      video.load();
    }
    if (this.#objectUrl) revokeLocalFileUrl(this.#objectUrl);
    this.#objectUrl = null;
    this.#store.dispose();
  }

  async #load(): Promise<void> {
    const video = this.#video;
    if (!video) {
      this.#set({ errorDescription: noPlayerError });
      return;
    }
    let url: string;
    if (this.source.kind === "network") {
      url = this.source.url;
    } else {
      const data = await fileSystem().read(this.source.path);
      if (this.#disposed) return;
      if (!data) {
        this.#set({ errorDescription: missingFileError });
        return;
      }
      this.#objectUrl = createLocalFileUrl(data);
      url = this.#objectUrl;
    }
    await new Promise<void>((resolve) => {
      const done = () => {
        video.removeEventListener("loadedmetadata", done);
        video.removeEventListener("error", done);
        resolve();
      };
      video.addEventListener("loadedmetadata", done);
      video.addEventListener("error", done);
      video.src = url;
      video.load();
    });
  }

  #handle(type: (typeof elementEvents)[number]): void {
    if (this.#disposed) return;
    if (type === "waiting" || type === "stalled" || type === "seeking") this.#waiting = true;
    if (type === "playing" || type === "canplay" || type === "seeked" || type === "pause" || type === "ended")
      this.#waiting = false;
    if (type === "error") {
      const code = this.#video?.error?.code ?? 0;
      const message = this.#video?.error?.message ?? "";
      this.#set({ errorDescription: mediaErrors[code] ?? (message || "The video cannot be played") });
      return;
    }
    this.#refresh();
  }

  #refresh(): void {
    const video = this.#video;
    if (!video || this.#disposed) return;
    const position = toMs(video.currentTime);
    let buffered = 0;
    for (let i = 0; i < video.buffered.length; i++) {
      if (video.buffered.start(i) * 1000 <= position + 1)
        buffered = Math.max(buffered, toMs(video.buffered.end(i)));
    }
    const isInitialized = this.value.isInitialized || video.readyState >= 1;
    const isPlaying = !video.paused && !video.ended;
    this.#set({
      isInitialized,
      isPlaying,
      isBuffering: isPlaying && this.#waiting && video.readyState < 3,
      position,
      duration: toMs(video.duration),
      buffered,
      volume: video.muted ? 0 : video.volume,
      playbackSpeed: video.playbackRate,
      isLooping: video.loop,
    });
  }

  #set(change: Partial<PlayerValue>): void {
    const current = this.#store.getSnapshot();
    const keys = Object.keys(change) as (keyof PlayerValue)[];
    if (keys.every((k) => Object.is(current[k], change[k]))) return;
    this.#store.set(Object.freeze({ ...current, ...change }));
  }
}
