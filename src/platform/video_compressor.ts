// Re-encoding a video on the device: WebCodecs through mediabunny (H.264/AAC in MP4). Where the
// browser cannot encode H.264 the compressor answers null and the clip goes up as it is.

export interface VideoCompressOptions {
  /** The longer side of the result in pixels. */
  longSide: number;
  frameRate: number;
  /** Told the progress on the compressor's own scale, 0 to 50 (the caller doubles it). */
  onProgress?: (progress: number) => void;
  signal?: AbortSignal;
}

export interface VideoCompressorPlatform {
  /** The re-encoded clip, or null when this device cannot re-encode it. Rejects on failure or cancel. */
  compress(data: Blob, options: VideoCompressOptions): Promise<Blob | null>;
}

class WebCodecsCompressor implements VideoCompressorPlatform {
  async compress(data: Blob, options: VideoCompressOptions): Promise<Blob | null> {
    if (typeof VideoEncoder === "undefined") return null;
    // Loaded on first use: only a large clip ever needs it.
    const mb = await import("mediabunny");
    if (!(await mb.canEncodeVideo("avc"))) return null;
    const input = new mb.Input({ source: new mb.BlobSource(data), formats: mb.ALL_FORMATS });
    const video = await input.getPrimaryVideoTrack();
    if (!video) return null;
    const landscape = video.displayWidth >= video.displayHeight;
    const output = new mb.Output({
      format: new mb.Mp4OutputFormat({ fastStart: "in-memory" }),
      target: new mb.BufferTarget(),
    });
    const conversion = await mb.Conversion.init({
      input,
      output,
      video: {
        codec: "avc",
        ...(landscape ? { width: options.longSide } : { height: options.longSide }),
        frameRate: options.frameRate,
        bitrate: mb.QUALITY_MEDIUM,
        forceTranscode: true,
      },
      audio: { codec: "aac", bitrate: mb.QUALITY_MEDIUM },
    });
    if (!conversion.isValid) return null;
    conversion.onProgress = (p) => options.onProgress?.(p * 50);
    const abort = () => void conversion.cancel();
    options.signal?.addEventListener("abort", abort, { once: true });
    try {
      if (options.signal?.aborted) throw new Error("compression cancelled");
      await conversion.execute();
    } finally {
      options.signal?.removeEventListener("abort", abort);
    }
    const buffer = output.target.buffer;
    return buffer ? new Blob([buffer], { type: "video/mp4" }) : null;
  }
}

let current: VideoCompressorPlatform | null = null;

export function videoCompressor(): VideoCompressorPlatform {
  current ??= new WebCodecsCompressor();
  return current;
}

/** Tests install a fake here. */
export function setVideoCompressor(impl: VideoCompressorPlatform | null): void {
  current = impl;
}
