// A media-info platform for Node tests: pictures and videos are described by their first bytes,
// "IMG w h" and "VID ms w h"; anything else fails to decode, as a broken file would.
import type { MediaInfoPlatform, PixelSize, VideoInfo } from "../../src/platform/media_info";

async function words(data: Blob): Promise<string[]> {
  return (await data.text()).split(" ");
}

export function pictureBytes(width: number, height: number, extra = ""): Blob {
  return new Blob([`IMG ${width} ${height} ${extra}`]);
}

export function videoBytes(durationMs: number, width = 1280, height = 720, extra = ""): Blob {
  return new Blob([`VID ${durationMs} ${width} ${height} ${extra}`]);
}

export class FakeMediaInfo implements MediaInfoPlatform {
  /** What `videoThumbnail` answers; null = the video gives no still. */
  thumbnail: Blob | null = pictureBytes(320, 180, "still");
  thumbnailCalls = 0;

  async imageSize(data: Blob): Promise<PixelSize> {
    const [tag, w, h] = await words(data);
    if (tag !== "IMG") throw new Error("not a picture");
    return { width: Number(w), height: Number(h) };
  }

  async videoInfo(data: Blob): Promise<VideoInfo> {
    const [tag, ms, w, h] = await words(data);
    if (tag !== "VID") throw new Error("not a video");
    return { durationMs: Number(ms), width: Number(w), height: Number(h) };
  }

  async videoThumbnail(): Promise<Blob | null> {
    this.thumbnailCalls++;
    return this.thumbnail;
  }
}
