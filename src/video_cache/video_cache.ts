// The client of the video-cache host call: a video URL in, the URL the player should open out.
// The Android app answers through its native caching proxy; the web has no such proxy and
// answers the URL itself (the browser's HTTP cache and Range requests serve seeking).

/** One call on the host channel: the request list in, the reply list out; null when nobody answers. */
export type VideoCacheChannel = (request: unknown[]) => Promise<unknown[] | null>;

export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string | null,
    readonly details: unknown = null,
  ) {
    super(message ?? code);
    this.name = "PlatformError";
  }
}

export const CONVERT_CHANNEL = "mirvo.video_cache.QVMVideoCacheHostApi.convertToCacheProxyUrl";

/** The web's channel: every URL plays as it is. */
export const identityChannel: VideoCacheChannel = async (request) => [request[0]];

export class QVMVideoCacheHostApi {
  constructor(private readonly channel: VideoCacheChannel = identityChannel) {}

  async convertToCacheProxyUrl(url: string): Promise<string> {
    const reply = await this.channel([url]);
    if (reply === null) {
      throw new PlatformError(
        "channel-error",
        `Unable to establish connection on channel: "${CONVERT_CHANNEL}".`,
      );
    }
    if (reply.length > 1) {
      throw new PlatformError(String(reply[0]), reply[1] == null ? null : String(reply[1]), reply[2]);
    }
    if (reply[0] == null) {
      throw new PlatformError("null-error", "Host platform returned null value for non-null return value.");
    }
    return String(reply[0]);
  }
}

export class VideoCache {
  static #instance: VideoCache | null = null;

  static get instance(): VideoCache {
    VideoCache.#instance ??= new VideoCache();
    return VideoCache.#instance;
  }

  constructor(readonly api: QVMVideoCacheHostApi = new QVMVideoCacheHostApi()) {}

  /** Host errors reach the caller unchanged. */
  convertToCacheProxyUrl(url: string): Promise<string> {
    return this.api.convertToCacheProxyUrl(url);
  }

  /** How the player opens the answer: a network source for "http…", a local file otherwise. */
  static sourceKind(converted: string): "network" | "file" {
    return converted.startsWith("http") ? "network" : "file";
  }
}
