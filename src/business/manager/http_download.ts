// One HTTP download into the app's temporary folder: streamed with progress, written under a
// temporary name and moved into place only when the whole body of a 200 reply arrived.
import { DownloadStatus } from "../../core/base/enums";
import { FileUtils } from "../../core/utils/file_utils";
import { LogUtil } from "../../core/utils/log_util";
import { toast } from "../../core/utils/toast_util";
import { downloader } from "../../platform/download";
import { fileSystem } from "../../platform/file_system";

export type DownloadListener = (status: DownloadStatus, progress: number) => void;

/** A usable local copy: there and not empty. An empty file is deleted; any I/O error reads as false. */
export async function isDownload(path: string | null | undefined): Promise<boolean> {
  if (!path || path === "null") return false;
  try {
    const data = await fileSystem().read(path);
    if (data === null) return false;
    if (data.size > 0) return true;
    await fileSystem().remove(path);
    return false;
  } catch {
    return false;
  }
}

let lastStamp = 0;

/** Tenths of a second since the epoch; never the same twice in one run, so names never collide. */
export function downloadStamp(now = Date.now()): string {
  lastStamp = Math.max(Math.floor(now / 100), lastStamp + 1);
  return String(lastStamp);
}

/** True when `path` lies inside `dir` (both as this app writes them: "/"-joined, no "." parts). */
export function isInside(dir: string, path: string): boolean {
  const parts = path.split("/");
  return path.startsWith(`${dir}/`) && !parts.includes("..") && !parts.includes("");
}

/**
 * Downloads `url` to `target` (a path inside the temporary folder); the file, or null. A target
 * that is already there answers at once. A failure leaves nothing at the target; a refused one is
 * toasted unless `quiet`.
 */
export async function httpDownload(
  url: string,
  target: string,
  listener?: DownloadListener,
  { quiet = false }: { quiet?: boolean } = {},
): Promise<string | null> {
  listener?.(DownloadStatus.downloading, 0);
  const dir = await FileUtils.temporaryDirectory();
  const folder = target.slice(0, target.lastIndexOf("/"));
  if (!isInside(dir, target)) {
    LogUtil.e("download target outside the temporary folder");
    listener?.(DownloadStatus.downloadFail, 0);
    return null;
  }
  if (await isDownload(target)) return target;
  const part = `${target}.part${downloadStamp()}`;
  try {
    await fileSystem().ensureDir(folder);
    const reply = await downloader()(url, {
      onProgress: (received, total) =>
        listener?.(DownloadStatus.downloading, total ? Math.min(received / total, 1) : 0),
    });
    if (reply.status !== 200 || reply.data === null) {
      listener?.(DownloadStatus.downloadFail, 0);
      if (!quiet) toast(`Download failed, statusCode ${reply.status}`);
      return null;
    }
    if (!(await fileSystem().write(part, reply.data)) || !(await fileSystem().move(part, target))) {
      throw new Error("downloaded file not stored");
    }
    listener?.(DownloadStatus.downloadSuccess, 1);
    return target;
  } catch (error) {
    LogUtil.w(`download failed: ${LogUtil.describe(error)}`);
    listener?.(DownloadStatus.downloadFail, 0);
    return null;
  } finally {
    await fileSystem().remove(part);
  }
}
