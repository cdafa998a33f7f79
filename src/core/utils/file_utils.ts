// Per-kind temporary folders and saving a file for the user.
import { fileSystem } from "../../platform/file_system";
import { isImageName } from "./string_ext";
import { ToastUtil } from "./toast_util";
import { tr } from "./tr";

const VIDEO_ENDINGS = [".mp4", ".avi", ".wmv", ".rmvb", ".mpg", ".mpeg", ".3gp"];

export class FileUtils {
  static async temporaryDirectory(_opts: { temp?: boolean } = {}): Promise<string> {
    return fileSystem().temporaryDirectory();
  }

  /** "<temporary directory>/<name>", created when missing; fails when it cannot be created. */
  static async getTemporaryDir(name: string): Promise<string> {
    const path = `${fileSystem().temporaryDirectory()}/${name}`;
    if (!(await fileSystem().ensureDir(path))) throw new Error(`cannot create ${path}`);
    return path;
  }

  static getImageTemporaryDirectory(): Promise<string> {
    return FileUtils.getTemporaryDir("image");
  }

  static getVideoTemporaryDirectory(): Promise<string> {
    return FileUtils.getTemporaryDir("video");
  }

  static getVoiceTemporaryDirectory(): Promise<string> {
    return FileUtils.getTemporaryDir("voice");
  }

  static getCacheDirectory(): Promise<string> {
    return FileUtils.getTemporaryDir("cache");
  }

  static isVideoPath(path: string): boolean {
    const lower = path.toLowerCase();
    return VIDEO_ENDINGS.some((e) => lower.endsWith(e));
  }

  /** Pictures and videos go to the gallery (with a toast); anything else through the save dialog. */
  static async saveFile(path: string): Promise<boolean> {
    const data = await fileSystem().read(path);
    if (!data) return false;
    const name = path.split("/").pop() ?? path;
    if (FileUtils.isVideoPath(path) || isImageName(path)) {
      const saved = await fileSystem().saveToGallery(data, name);
      if (saved) ToastUtil.toast(tr("saveToPhotoAlbum"));
      return saved;
    }
    const mime = path.toLowerCase().includes("mp3") ? "audio/mpeg" : "application/octet-stream";
    return fileSystem().saveAs(data, name, mime);
  }
}
