// The app's own media library: the pictures and videos the user brought in through the media sheet's
// device-files cell or captured in the app, kept in the app's file storage with an index of them.
// The web has no gallery to read, so this is what the sheet's "recent" grid shows.
import { Notifier } from "../../../../core/base/notifier";
import { onProcessReset } from "../../../../core/base/process_state";
import { InLine } from "../../../../core/utils/in_line";
import { LogUtil } from "../../../../core/utils/log_util";
import { fileSystem } from "../../../../platform/file_system";
import { mediaInfo } from "../../../../platform/media_info";
import { thumbnailOf } from "../../../../platform/thumbnails";

export type AssetKind = "image" | "video";

export interface MediaAsset {
  readonly id: string;
  readonly kind: AssetKind;
  readonly name: string;
  readonly mimeType: string;
  /** Bytes. */
  readonly size: number;
  /** Whole seconds; 0 for pictures. */
  readonly durationSec: number;
  readonly path: string;
}

const DIR = "recent";
const indexPath = () => `${fileSystem().temporaryDirectory()}/${DIR}/index.json`;

function kindOf(type: string, name: string): AssetKind | null {
  if (type.startsWith("image/")) return "image";
  if (type.startsWith("video/")) return "video";
  if (/\.(jpe?g|png|gif|webp|heic|heif|bmp)$/i.test(name)) return "image";
  if (/\.(mp4|mov|m4v|webm|3gp|mkv)$/i.test(name)) return "video";
  return null;
}

function extensionOf(name: string): string {
  const m = /\.[a-z0-9]{1,5}$/i.exec(name);
  return m ? m[0].toLowerCase() : "";
}

function isAsset(v: unknown): v is MediaAsset {
  if (typeof v !== "object" || v === null) return false;
  const a = v as Record<string, unknown>;
  return (
    typeof a["id"] === "string" &&
    (a["kind"] === "image" || a["kind"] === "video") &&
    typeof a["name"] === "string" &&
    typeof a["mimeType"] === "string" &&
    typeof a["size"] === "number" &&
    typeof a["durationSec"] === "number" &&
    typeof a["path"] === "string"
  );
}

let sequence = 0;

class RecentMediaStore {
  #assets: MediaAsset[] | null = null;
  /** Reads and writes of the index, one at a time. */
  readonly #line = new InLine();
  /** Told after every change of the library (the media library's change notice). */
  readonly changes = new Notifier<string>();

  /** Newest first. */
  async list(): Promise<readonly MediaAsset[]> {
    return this.#line.run(() => this.#load());
  }

  /** Copies the file in; null when it is neither a picture nor a video or cannot be stored. */
  add(file: Blob, name: string): Promise<MediaAsset | null> {
    return this.#line.run(async () => {
      const kind = kindOf(file.type, name);
      if (!kind) return null;
      const assets = await this.#load();
      const id = `${Date.now().toString(36)}${(sequence++).toString(36)}`;
      const path = `${fileSystem().temporaryDirectory()}/${DIR}/${id}${extensionOf(name)}`;
      if (!(await fileSystem().ensureDir(`${fileSystem().temporaryDirectory()}/${DIR}`))) return null;
      if (!(await fileSystem().write(path, file))) return null;
      let durationSec = 0;
      if (kind === "video") {
        durationSec = await mediaInfo()
          .videoInfo(file)
          .then((i) => Math.round(i.durationMs / 1000))
          .catch(() => 0);
      }
      const asset: MediaAsset = {
        id,
        kind,
        name,
        mimeType: file.type || (kind === "image" ? "image/jpeg" : "video/mp4"),
        size: file.size,
        durationSec,
        path,
      };
      this.#assets = [asset, ...assets];
      await this.#save();
      this.changes.notify(`added ${id}`);
      return asset;
    });
  }

  /** The stored file under its own name, or null when it is gone. */
  async file(asset: MediaAsset): Promise<File | null> {
    const data = await fileSystem().read(asset.path);
    return data ? new File([data], asset.name, { type: asset.mimeType }) : null;
  }

  async thumbnail(asset: MediaAsset, size: number): Promise<Blob | null> {
    const data = await fileSystem().read(asset.path);
    return data ? thumbnailOf(data, asset.kind, size) : null;
  }

  /** Forgets the held index (a new session or a test). */
  reset(): void {
    this.#assets = null;
    this.changes.clear();
  }

  async #load(): Promise<MediaAsset[]> {
    if (this.#assets) return this.#assets;
    const raw = await fileSystem().read(indexPath());
    let assets: MediaAsset[] = [];
    if (raw) {
      try {
        const parsed: unknown = JSON.parse(await raw.text());
        // A broken index loses the list, never the files.
        assets = Array.isArray(parsed) ? parsed.filter(isAsset) : [];
      } catch {
        LogUtil.w("recent media index unreadable; starting empty");
      }
    }
    this.#assets = assets;
    return assets;
  }

  async #save(): Promise<void> {
    const data = new Blob([JSON.stringify(this.#assets ?? [])], { type: "application/json" });
    if (!(await fileSystem().write(indexPath(), data))) LogUtil.w("recent media index not stored");
  }
}

export const RecentMedia = new RecentMediaStore();
onProcessReset(() => RecentMedia.reset());
