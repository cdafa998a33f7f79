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

  /**
   * A received file's name made safe to show and to save under: its last path part, without control
   * characters and never "." or ".."; "file" when nothing is left.
   */
  static safeBaseName(name: string | null | undefined): string {
    const last = (name ?? "").split(/[\\/]/).pop() ?? "";
    // eslint-disable-next-line no-control-regex
    const clean = last.replace(/[\u0000-\u001f\u007f]/g, "").trim();
    return clean === "" || /^\.+$/.test(clean) ? "file" : clean;
  }

  /** ".ext" of a name, lower-cased, when it is 1-8 letters or digits; "" otherwise. */
  static safeExtension(name: string | null | undefined): string {
    const base = FileUtils.safeBaseName(name);
    const dot = base.lastIndexOf(".");
    const ext = dot > 0 ? base.slice(dot + 1).toLowerCase() : "";
    return /^[a-z0-9]{1,8}$/.test(ext) ? `.${ext}` : "";
  }

  static isVideoPath(path: string): boolean {
    const lower = path.toLowerCase();
    return VIDEO_ENDINGS.some((e) => lower.endsWith(e));
  }

  /** Pictures and videos go to the gallery (with a toast); anything else through the save dialog. */
  static async saveFile(path: string, displayName?: string | null): Promise<boolean> {
    const data = await fileSystem().read(path);
    if (!data) return false;
    const name = FileUtils.safeBaseName(displayName || path);
    if (FileUtils.isVideoPath(path) || isImageName(path)) {
      const saved = await fileSystem().saveToGallery(data, name);
      if (saved) ToastUtil.toast(tr("saveToPhotoAlbum"));
      return saved;
    }
    const mime = path.toLowerCase().includes("mp3") ? "audio/mpeg" : "application/octet-stream";
    return fileSystem().saveAs(data, name, mime);
  }
}
