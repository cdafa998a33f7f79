// The browser's video element behind the players: made here, shown inside a view's container, and faked
// in tests (Node has no element at all).

/** The part of a video element the players use. */
export interface VideoElementLike {
  src: string;
  currentTime: number;
  readonly duration: number;
  volume: number;
  muted: boolean;
  playbackRate: number;
  loop: boolean;
  preload: string;
  playsInline: boolean;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  readonly error: { code: number; message: string } | null;
  readonly buffered: { readonly length: number; start(index: number): number; end(index: number): number };
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export type VideoElementFactory = () => VideoElementLike | null;

const webFactory: VideoElementFactory = () => {
  if (typeof document === "undefined") return null;
  const video = document.createElement("video");
  video.playsInline = true;
  // Only the size and length until a player plays it: a grid of tiles must not pull every clip.
  video.preload = "metadata";
  video.style.cssText = "width:100%;height:100%;display:block;object-fit:contain;background:transparent";
  return video;
};

let factory: VideoElementFactory = webFactory;

export function createVideoElement(): VideoElementLike | null {
  return factory();
}

/** Tests install a fake here; null restores the browser's element. */
export function setVideoElementFactory(impl: VideoElementFactory | null): void {
  factory = impl ?? webFactory;
}

/** Puts the element into the container (a view's box); the answer takes it out again. */
export function mountVideoElement(
  container: unknown,
  video: VideoElementLike,
  fit: "contain" | "cover",
): () => void {
  if (typeof HTMLElement === "undefined" || !(container instanceof HTMLElement)) return () => {};
  if (!(video instanceof HTMLElement)) return () => {};
  video.style.objectFit = fit;
  container.append(video);
  return () => {
    if (video.parentElement === container) video.remove();
  };
}
