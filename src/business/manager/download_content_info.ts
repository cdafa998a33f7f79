// Bringing one media record's file onto the device.
import { DownloadFileManager } from "./download_file_manager";
import { isDownload, type DownloadListener } from "./http_download";
import type { ContentInfoModel } from "../model/content_info_model";

export const DownloadContentInfo = {
  /** 1 already local, 0 downloaded now (`file_path` set), -1 failed. */
  async dowloadFile(
    record: ContentInfoModel,
    { listener }: { listener?: DownloadListener } = {},
  ): Promise<number> {
    // A recorded path whose file is gone or empty falls through to a new download.
    if (record.file_path && (await isDownload(record.file_path))) return 1;
    const file = await DownloadFileManager.instance.downloadFile(
      record.url,
      record.realname,
      record.hash,
      record.awskey,
      record.name,
      listener,
    );
    // The manager also answers null when the same file is already downloading, so -1 covers that
    // too. `file_path` stays untouched on failure.
    if (file === null || !(await isDownload(file))) return -1;
    record.file_path = file;
    return 0;
  },
};
