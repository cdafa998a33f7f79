// Publishing one short video from the media library: cover picture, compression of a large video, both
// files to the object store under one loading dialog with a percentage, then the publish request.
import type { ResultData } from "../../../../core/net/result_data";
import { LogUtil } from "../../../../core/utils/log_util";
import { defaultVideoUploadDeps, type VideoUploadDeps } from "../../mine/video_upload_deps";

/** The dialog's whole percentage of an upload's 0-100 progress. */
export function uploadPercent(progress: number): number {
  return Number.isFinite(progress) ? Math.max(0, Math.min(100, Math.trunc(progress))) : 0;
}

/** The extension of an object key, without the dot; "" when it has none. */
export function keyExtension(key: string): string {
  const base = key.slice(key.lastIndexOf("/") + 1);
  const dot = base.lastIndexOf(".");
  return dot > 0 ? base.slice(dot + 1) : "";
}

export class VideoUploader {
  constructor(readonly deps: VideoUploadDeps = defaultVideoUploadDeps) {}

  /**
   * Runs one upload. The publish reply, or null when nothing was published (no pick, no cover picture,
   * a failed upload). The caller shows its own toast after a successful publish.
   */
  async upload(): Promise<ResultData | null> {
    const up = this.deps;
    const picked = await up.pickVideo();
    if (!picked) return null;
    const progress = up.showLoading();
    try {
      return await this.#publish(picked, (p) => progress(uploadPercent(p)));
    } catch (e) {
      LogUtil.e("video upload failed", e);
      return null;
    } finally {
      up.hideLoading();
    }
  }

  async #publish(picked: File, onProgress: (percent: number) => void): Promise<ResultData | null> {
    const up = this.deps;
    const duration = await up.videoDuration(picked);
    const thumbnail = await up.videoThumbnail(picked);
    if (!thumbnail) return null;
    const file = (await up.videoCompress(picked)) ?? picked;
    const cover = (await up.compressImage(thumbnail)) ?? thumbnail;
    const coverKey = await up.upLoadFile(cover, "video_upload_cover", onProgress);
    if (!coverKey) return this.#failed();
    const videoKey = await up.upLoadFile(file, "video_upload_video", onProgress);
    if (!videoKey) return this.#failed();
    const size = await up.videoDimension(file);
    return up.publish({
      name: videoKey,
      realname: picked.name.slice(picked.name.lastIndexOf("/") + 1),
      duration,
      type: keyExtension(videoKey),
      coverImage: coverKey,
      width: Math.trunc(size?.width ?? 0),
      height: Math.trunc(size?.height ?? 0),
    });
  }

  #failed(): null {
    this.deps.toast(this.deps.uploadFailText());
    return null;
  }
}
