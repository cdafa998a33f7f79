// The media tools, dialogs and requests that a short-video upload uses; the pick is the chat's media
// sheet for one video.
import { createRef } from "react";
import type { ResultData } from "../../../core/net/result_data";
import { tr } from "../../../core/utils/tr";
import { BaseApis } from "../../base/base_apis";
import type { VideoPublish } from "../../base/service/video_service";
import { ToastUtil } from "../../../core/utils/toast_util";
import { fileSystem } from "../../../platform/file_system";
import { AWSS3Manager } from "../../manager/aws_s3_manager";
import type { ProgressLoadingDialogState } from "../../widget/progress_loading_dialog";
import { DialogUtil } from "../../util/dialog_util";
import { ImagesUtil } from "../../manager/images_util";
import { VideoUtil } from "../../util/video_util";

async function fileAt(path: string | null, name: string): Promise<File | null> {
  const data = path ? await fileSystem().read(path) : null;
  return data ? new File([data], name, { type: data.type }) : null;
}

/** One video from the media sheet; null when the sheet closes without a pick or photos are refused. */
export async function pickVideo(): Promise<File | null> {
  let picked: File | null = null;
  // The sheet hands its pick over as it closes, before this await resumes.
  await DialogUtil.showMediaSelectDialog((files) => (picked = files[0] ?? null), {
    type: "video",
    maxCount: 1,
  });
  return picked;
}

export interface VideoUploadDeps {
  pickVideo(): Promise<File | null>;
  /** Whole milliseconds; 0 when unknown. */
  videoDuration(file: File): Promise<number>;
  videoThumbnail(file: File): Promise<File | null>;
  /** None: no compressed copy was made. */
  videoCompress(file: File): Promise<File | null>;
  compressImage(file: File): Promise<File | null>;
  /** The object key, or none after the upload manager's own toast; progress 0 to 100. */
  upLoadFile(file: File, cancelKey: string, onProgress?: (percent: number) => void): Promise<string | null>;
  videoDimension(file: File): Promise<{ width: number; height: number } | null>;
  publish(params: VideoPublish): Promise<ResultData<unknown>>;
  uploadFailText(): string;
  /** Opens the modal loading dialog; what it returns shows a whole percentage in it. */
  showLoading(): (percent: number) => void;
  hideLoading(): void;
  toast(text: string): void;
}

export const defaultVideoUploadDeps: VideoUploadDeps = {
  pickVideo,
  videoDuration: (file) => VideoUtil.videoDuration(file),
  videoThumbnail: async (file) => fileAt(await VideoUtil.videoThumbnail(file), "cover.jpg"),
  videoCompress: async (file) =>
    fileAt((await VideoUtil.videoCompress(file, "video_upload", () => undefined))?.path ?? null, "video.mp4"),
  compressImage: (file) => ImagesUtil.compressImage(file),
  upLoadFile: (file, cancelKey, onProgress) =>
    AWSS3Manager.upLoadFile(file, cancelKey, { listener: (_status, percent) => onProgress?.(percent) }),
  videoDimension: (file) => VideoUtil.videoDimension(file),
  publish: (p) => BaseApis.video.publish(p),
  uploadFailText: () => tr("uploadFailAwsS3"),
  showLoading: () => {
    const key = createRef<ProgressLoadingDialogState>();
    DialogUtil.showLoading({ key });
    return (percent) => key.current?.changeProgress(percent);
  },
  hideLoading: () => DialogUtil.hideLoading(),
  toast: (text) => ToastUtil.toast(text),
};
