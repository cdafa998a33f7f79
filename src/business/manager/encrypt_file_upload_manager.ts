// Scrambled media: fetched from the static file host, then unscrambled with the value of their key.
import { DownloadStatus } from "../../core/base/enums";
import { FileUtils } from "../../core/utils/file_utils";
import { LogUtil } from "../../core/utils/log_util";
import { limitHashCode } from "../../core/utils/string_ext";
import { fileSystem } from "../../platform/file_system";
import { RegistrationManager } from "../socket/registration_manager";
import { EncryptFileUtil } from "./encrypt_file_util";
import { downloadStamp, httpDownload, type DownloadListener } from "./http_download";

/** The static file host of the live registration, else of the stored one; null when neither has one. */
function staticFileHost(): string | null {
  return (
    RegistrationManager.staticFileHost ||
    RegistrationManager.getInstance().registrationModel?.static_url ||
    null
  );
}

function joinUrl(host: string, key: string): string {
  return `${host.replace(/\/+$/, "")}/${key.split("/").map(encodeURIComponent).join("/")}`;
}

export class EncryptFileUploadManager {
  static readonly cancelled: string[] = [];
  /** No transfer registers a cancel handle yet; the map is where one would go. */
  static readonly transfers = new Map<string, () => void>();

  static cancelUpload(id: string): void {
    EncryptFileUploadManager.cancelled.push(id);
    EncryptFileUploadManager.transfers.get(id)?.();
  }

  /** The folder of unscrambled files of this kind ("file/<EXT>/"), or the temporary folder itself. */
  static async getDirectoryPath(realname: string): Promise<string> {
    const temporary = await FileUtils.temporaryDirectory();
    const ext = FileUtils.safeExtension(realname).slice(1).toUpperCase();
    const dir = ext ? `${temporary}/file/${ext}` : `${temporary}/file`;
    return (await fileSystem().ensureDir(dir)) ? `${dir}/` : `${temporary}/`;
  }

  /** The unscrambled local file, or null. Files are named by a stamp, never by the sender's name. */
  static async downloadFile(
    realname: string,
    key: string,
    awskey: string,
    listener: DownloadListener | undefined,
    url: string | null,
  ): Promise<string | null> {
    listener?.(DownloadStatus.downloading, 0);
    try {
      const dir = await EncryptFileUploadManager.getDirectoryPath(realname);
      const stamp = downloadStamp();
      const ext = FileUtils.safeExtension(realname);
      const host = staticFileHost();
      const source = host ? joinUrl(host, key) : (url ?? "");
      const temporary = await FileUtils.temporaryDirectory();
      const raw = await httpDownload(source, `${temporary}/download_${stamp}${ext}`);
      if (raw === null) {
        listener?.(DownloadStatus.downloadFail, 0);
        return null;
      }
      listener?.(DownloadStatus.downloadSuccess, 1);
      const target = `${dir}${stamp}${ext}`;
      await EncryptFileUtil.encryptDecryptFile(raw, target, limitHashCode(awskey));
      return target;
    } catch (error) {
      LogUtil.w(`scrambled download failed: ${LogUtil.describe(error)}`);
      listener?.(DownloadStatus.downloadFail, 0);
      return null;
    }
  }
}
