// What the message builders read from picked media: a picture's pixel size, a video's duration and
// size, and a still of the video as a thumbnail. The web decodes with the browser's own decoders.

export interface PixelSize {
  width: number;
  height: number;
}

export interface VideoInfo extends PixelSize {
  /** Milliseconds; 0 when the container does not say. */
  durationMs: number;
}

export interface MediaInfoPlatform {
  /** Rejects when the data is not a picture the platform can decode. */
  imageSize(data: Blob): Promise<PixelSize>;
  /** Rejects when the data is not a video the platform can read. */
  videoInfo(data: Blob): Promise<VideoInfo>;
  /** A JPEG still of the video's first frame; null when none can be made. */
  videoThumbnail(data: Blob): Promise<Blob | null>;
}

const THUMB_QUALITY = 0.8;
// A broken file may never raise an event at all; nothing may wait on it forever.
const VIDEO_TIMEOUT_MS = 15_000;

function finiteMs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}

/** Loads the video's metadata (and, with `frame`, its first frame) and hands the element over. */
function withVideo<T>(
  data: Blob,
  frame: boolean,
  use: (video: HTMLVideoElement) => T | Promise<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const url = URL.createObjectURL(data);
    const video = document.createElement("video");
    let settled = false;
    const finish = (run: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      run();
      video.removeAttribute("src");
      video.load();
      URL.revokeObjectURL(url);
    };
    const timer = setTimeout(() => finish(() => reject(new Error("video did not load"))), VIDEO_TIMEOUT_MS);
    video.muted = true;
    video.playsInline = true;
    video.preload = "auto";
    video.addEventListener("error", () => finish(() => reject(new Error("video cannot be read"))));
    video.addEventListener(frame ? "seeked" : "loadedmetadata", () => {
      Promise.resolve()
        .then(() => use(video))
        .then(
          (value) => finish(() => resolve(value)),
          (error: unknown) => finish(() => reject(error instanceof Error ? error : new Error(String(error)))),
        );
    });
    if (frame) {
      // Seeking a hair past 0 makes the browser decode and paint the first frame.
      video.addEventListener("loadedmetadata", () => {
        video.currentTime = Math.min(0.1, Number.isFinite(video.duration) ? video.duration / 2 : 0.1);
      });
    }
    video.src = url;
  });
}

class WebMediaInfo implements MediaInfoPlatform {
  async imageSize(data: Blob): Promise<PixelSize> {
    const bitmap = await createImageBitmap(data);
    try {
      return { width: bitmap.width, height: bitmap.height };
    } finally {
      bitmap.close();
    }
  }

  videoInfo(data: Blob): Promise<VideoInfo> {
    return withVideo(data, false, (video) => ({
      durationMs: finiteMs(video.duration),
      width: video.videoWidth,
      height: video.videoHeight,
    }));
  }

  async videoThumbnail(data: Blob): Promise<Blob | null> {
    try {
      return await withVideo(data, true, (video) => {
        if (video.videoWidth === 0 || video.videoHeight === 0) return null;
        const canvas = document.createElement("canvas");
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        const context = canvas.getContext("2d");
        if (!context) return null;
        context.drawImage(video, 0, 0);
        return new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", THUMB_QUALITY));
      });
    } catch {
      return null;
    }
  }
}

/** Where no decoder exists (Node): every read fails, so nothing is built from unread media. */
class NoMediaInfo implements MediaInfoPlatform {
  async imageSize(): Promise<PixelSize> {
    throw new Error("no picture decoder on this platform");
  }

  async videoInfo(): Promise<VideoInfo> {
    throw new Error("no video reader on this platform");
  }

  async videoThumbnail(): Promise<Blob | null> {
    return null;
  }
}

let current: MediaInfoPlatform | null = null;

export function mediaInfo(): MediaInfoPlatform {
  current ??= typeof document === "undefined" ? new NoMediaInfo() : new WebMediaInfo();
  return current;
}

/** Tests install a fake here. */
export function setMediaInfo(impl: MediaInfoPlatform | null): void {
  current = impl;
}
