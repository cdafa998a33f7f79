// Collapses concurrent requests for one file into one download.
import { LogUtil } from "../../core/utils/log_util";
import { DownloadFile } from "./download_file";
import type { DownloadListener } from "./http_download";

export class DownloadFileManager {
  static #instance: DownloadFileManager | null = null;

  static get instance(): DownloadFileManager {
    DownloadFileManager.#instance ??= new DownloadFileManager();
    return DownloadFileManager.#instance;
  }

  readonly inProgress: string[] = [];

  /** The local file, or null; a second request while the same file downloads gets null at once. */
  async downloadFile(
    url: string | null,
    realname: string | null,
    md5: string | null,
    awskey: string | null,
    key: string | null,
    listener?: DownloadListener,
  ): Promise<string | null> {
    const id = `${url}${md5}${realname}${awskey}`;
    if (this.inProgress.includes(id)) {
      LogUtil.d("download already running");
      return null;
    }
    this.inProgress.push(id);
    try {
      return await DownloadFile.downloadFile(url, realname, md5, awskey, key, listener ? { listener } : {});
    } finally {
      this.inProgress.splice(this.inProgress.indexOf(id), 1);
    }
  }
}
