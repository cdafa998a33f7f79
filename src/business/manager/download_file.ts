// Where a media file comes from: a copy already on the device (by its digest), the API's download
// action, or the static file host for scrambled files. Every copy obtained is recorded by digest.
import { DownloadStatus } from "../../core/base/enums";
import { FileUtils } from "../../core/utils/file_utils";
import { LogUtil } from "../../core/utils/log_util";
import { Md5Util } from "../../core/utils/md5_util";
import { fileSystem } from "../../platform/file_system";
import { BaseApis } from "../base/base_apis";
import { DbManager } from "../database/db_manager";
import { FileInfo } from "../database/file_info";
import { EncryptFileUploadManager } from "./encrypt_file_upload_manager";
import { downloadStamp, httpDownload, isDownload, type DownloadListener } from "./http_download";

const MD5 = /^[0-9a-f]{32}$/i;

async function storedCopy(md5: string): Promise<string | null> {
  try {
    const row = await DbManager.instance.fileDao.getLocalFileInfo(md5);
    return row?.path && (await isDownload(row.path)) ? row.path : null;
  } catch (error) {
    LogUtil.w(`file record lookup failed: ${LogUtil.describe(error)}`);
    return null;
  }
}

async function record(filename: string, md5: string, path: string): Promise<void> {
  try {
    await DbManager.instance.fileDao.saveFileInfo(
      new FileInfo({ filename: FileUtils.safeBaseName(filename), md5, path }),
    );
  } catch (error) {
    LogUtil.w(`file record not stored: ${LogUtil.describe(error)}`);
  }
}

export class DownloadFile {
  /** The local file of a media record, or null. */
  static async downloadFile(
    url: string | null,
    filename: string | null,
    md5: string | null,
    awsKey: string | null,
    key: string | null,
    { listener }: { listener?: DownloadListener } = {},
  ): Promise<string | null> {
    const hash = md5 ?? "";
    if (hash !== "") {
      const local = await storedCopy(hash);
      if (local) return local;
    }
    let result: string | null = null;
    if (awsKey && key) {
      result = await EncryptFileUploadManager.downloadFile(filename ?? "", key, awsKey, listener, url);
    } else if (url?.startsWith("http")) {
      listener?.(DownloadStatus.downloading, 0);
      // Named by the claimed digest (or a stamp), never by the sender's file name.
      const name = `${MD5.test(hash) ? hash.toLowerCase() : downloadStamp()}${FileUtils.safeExtension(filename)}`;
      result = await DownloadFile.httpDownloadFile(BaseApis.getDownfileUrl(key ?? ""), name, {
        ...(listener ? { listener } : {}),
      });
    }
    if (result === null || !(await isDownload(result))) {
      LogUtil.w("media download gave no file");
      return result;
    }
    if (hash !== "") {
      const actual = await Md5Util.calculateMD5V2(result);
      if (actual !== hash.toLowerCase()) {
        // Not the file the message claims: it is neither kept nor recorded.
        LogUtil.w("downloaded file does not match its digest");
        await fileSystem().remove(result);
        listener?.(DownloadStatus.downloadFail, 0);
        return null;
      }
      await record(filename ?? "", hash, result);
    }
    return result;
  }

  /** Into the temporary folder under `filename` (reduced to a safe base name), or the URL's own base name. */
  static async httpDownloadFile(
    url: string,
    filename: string,
    { listener }: { listener?: DownloadListener; temp?: boolean } = {},
  ): Promise<string | null> {
    const temporary = await FileUtils.temporaryDirectory();
    const name = FileUtils.safeBaseName(filename || new URL(url, "http://x").pathname);
    return httpDownload(url, `${temporary}/${name}`, listener);
  }
}
