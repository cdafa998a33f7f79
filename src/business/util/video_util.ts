// Video preparation for upload and display: compression of large clips (with progress and cancel),
// a thumbnail, duration and size, and warming the start of a network video.
import { VideoDisplayResolution } from "../../core/base/enums";
import { FileUtils } from "../../core/utils/file_utils";
import { LogUtil } from "../../core/utils/log_util";
import { fileSystem } from "../../platform/file_system";
import { mediaInfo, type PixelSize } from "../../platform/media_info";
import { videoCompressor } from "../../platform/video_compressor";
import { videoPreCache } from "../../platform/video_pre_cache";

export interface MediaInfo {
  path: string;
  width: number;
  height: number;
  size: number;
}

const RESOLUTIONS: Record<string, VideoDisplayResolution> = {
  "640x480": VideoDisplayResolution.res640x480,
  "960x540": VideoDisplayResolution.res960x540,
  "1280x720": VideoDisplayResolution.res1280x720,
  "1920x1080": VideoDisplayResolution.res1920x1080,
  "3840x2160": VideoDisplayResolution.res3840x2160,
  "7680x4320": VideoDisplayResolution.res7680x4320,
};

/** The compressed clip's longer side (960x540 for a 1080p source) and frame rate. */
const LONG_SIDE = 960;
const FRAME_RATE = 30;
const PRE_CACHE_BYTES = 10_485_760;

/** A local video by app path, or the picked file itself. */
export type VideoSource = string | Blob;

function readSource(source: VideoSource): Promise<Blob | null> {
  return typeof source === "string" ? fileSystem().read(source) : Promise.resolve(source);
}

function readable(bytes: number): string {
  return bytes >= 1_048_576 ? `${(bytes / 1_048_576).toFixed(1)} MB` : `${(bytes / 1024).toFixed(1)} KB`;
}

export class VideoUtil {
  static #running: { id: string; abort: AbortController } | null = null;

  static determineResolution(width: number, height: number): VideoDisplayResolution | null {
    return RESOLUTIONS[`${width}x${height}`] ?? null;
  }

  /** A smaller copy of a 1080p-or-larger landscape clip; null leaves the clip as it is. */
  static async videoCompress(
    path: VideoSource,
    id: string,
    onProgress: (percent: number) => void,
  ): Promise<MediaInfo | null> {
    try {
      const data = await readSource(path);
      if (!data) return null;
      const size = await VideoUtil.videoDimension(data);
      LogUtil.d(`video ${size?.width ?? 0}x${size?.height ?? 0}, ${readable(data.size)}`);
      const width = size?.width ?? 0;
      const height = size?.height ?? 0;
      const resolution = VideoUtil.determineResolution(width, height);
      if (resolution === null || resolution < VideoDisplayResolution.res1920x1080) return null;
      if (width <= 1080 && height <= 1080) return null;
      if (VideoUtil.#running) throw new Error("a compression is already running");
      const abort = new AbortController();
      VideoUtil.#running = { id, abort };
      try {
        const out = await videoCompressor().compress(data, {
          longSide: LONG_SIDE,
          frameRate: FRAME_RATE,
          onProgress: (p) => onProgress(Math.min(p * 2, 100)),
          signal: abort.signal,
        });
        if (!out) return null;
        const target = `${await FileUtils.getVideoTemporaryDirectory()}/${Date.now()}.mp4`;
        if (!(await fileSystem().write(target, out))) return null;
        const result = await VideoUtil.videoDimension(target);
        const info = { path: target, width: result?.width ?? 0, height: result?.height ?? 0, size: out.size };
        LogUtil.d(`video compressed to ${info.width}x${info.height}, ${readable(info.size)}`);
        return info;
      } finally {
        VideoUtil.#running = null;
      }
    } catch (error) {
      LogUtil.w(`video compression failed: ${LogUtil.describe(error)}`);
      return null;
    }
  }

  /** Stops the running compression only when it is the one of `id`. */
  static cancelCompress(id: string): void {
    if (VideoUtil.#running?.id === id) VideoUtil.#running.abort.abort();
  }

  /** A JPEG still in the image folder; null when none can be made. */
  static async videoThumbnail(path: VideoSource): Promise<string | null> {
    try {
      const data = await readSource(path);
      const still = data ? await mediaInfo().videoThumbnail(data) : null;
      if (!still) return null;
      const target = `${await FileUtils.getImageTemporaryDirectory()}/${Date.now()}.jpg`;
      return (await fileSystem().write(target, still)) ? target : null;
    } catch {
      return null;
    }
  }

  /** Milliseconds; 0 when the video cannot be read. */
  static async videoDuration(path: VideoSource): Promise<number> {
    try {
      const data = await readSource(path);
      return data ? Math.trunc((await mediaInfo().videoInfo(data)).durationMs) : 0;
    } catch {
      return 0;
    }
  }

  static async videoDimension(path: VideoSource): Promise<PixelSize | null> {
    try {
      const data = await readSource(path);
      if (!data) return null;
      const info = await mediaInfo().videoInfo(data);
      return { width: info.width || 0, height: info.height || 0 };
    } catch {
      return null;
    }
  }

  /** Warms the first 10 MiB of a network video. */
  static async preCacheVideo(url: string): Promise<void> {
    if (url) await videoPreCache()(url, PRE_CACHE_BYTES);
  }
}
