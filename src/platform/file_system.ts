// App-private files and handing files to the user. The web keeps app files in the origin-private
// file system (OPFS); "saving" offers a download, which is what a browser allows.
import { createLocalFileUrl, revokeLocalFileUrl } from "./media_picker";

export interface FileSystemPlatform {
  /** The app's temporary directory, as a path of this platform. */
  temporaryDirectory(): string;
  /** Creates the directory and its parents; false when it cannot. */
  ensureDir(path: string): Promise<boolean>;
  read(path: string): Promise<Blob | null>;
  write(path: string, data: Blob): Promise<boolean>;
  /** Deletes the file; false when it was not there or could not be deleted. */
  remove(path: string): Promise<boolean>;
  /** Renames a complete file into place, replacing what was there; false when it cannot. */
  move(from: string, to: string): Promise<boolean>;
  /** Into the photo gallery; false when it could not. */
  saveToGallery(data: Blob, name: string): Promise<boolean>;
  /** Through the platform's save dialog. */
  saveAs(data: Blob, name: string, mimeType: string): Promise<boolean>;
}

const TEMP = "tmp";

function segments(path: string): string[] {
  return path.split("/").filter((s) => s !== "" && s !== ".");
}

async function opfsDir(path: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
  if (typeof navigator === "undefined" || !navigator.storage?.getDirectory) return null;
  if (path.includes("..")) return null;
  let dir = await navigator.storage.getDirectory();
  for (const part of path) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

function download(data: Blob, name: string): boolean {
  if (typeof document === "undefined") return false;
  const url = URL.createObjectURL(data);
  const a = document.createElement("a");
  a.href = url;
  a.download = name;
  a.rel = "noopener";
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
  return true;
}

class WebFileSystem implements FileSystemPlatform {
  temporaryDirectory(): string {
    return TEMP;
  }

  async ensureDir(path: string): Promise<boolean> {
    try {
      return (await opfsDir(segments(path), true)) !== null;
    } catch {
      return false;
    }
  }

  async read(path: string): Promise<Blob | null> {
    try {
      const parts = segments(path);
      const name = parts.pop();
      const dir = name ? await opfsDir(parts, false) : null;
      if (!dir || !name) return null;
      return await (await dir.getFileHandle(name)).getFile();
    } catch {
      return null;
    }
  }

  async write(path: string, data: Blob): Promise<boolean> {
    try {
      const parts = segments(path);
      const name = parts.pop();
      const dir = name ? await opfsDir(parts, true) : null;
      if (!dir || !name) return false;
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(data);
      await writable.close();
      return true;
    } catch {
      return false;
    }
  }

  async remove(path: string): Promise<boolean> {
    try {
      const parts = segments(path);
      const name = parts.pop();
      const dir = name ? await opfsDir(parts, false) : null;
      if (!dir || !name) return false;
      await dir.removeEntry(name);
      return true;
    } catch {
      return false;
    }
  }

  async move(from: string, to: string): Promise<boolean> {
    // OPFS has no portable rename: copy, then drop the source.
    const data = await this.read(from);
    if (!data || !(await this.write(to, data))) return false;
    return this.remove(from);
  }

  async saveToGallery(data: Blob, name: string): Promise<boolean> {
    return download(data, name);
  }

  async saveAs(data: Blob, name: string, _mimeType: string): Promise<boolean> {
    return download(data, name);
  }
}

let current: FileSystemPlatform | null = null;

export function fileSystem(): FileSystemPlatform {
  current ??= new WebFileSystem();
  return current;
}

/** Tests install a fake here. */
export function setFileSystem(impl: FileSystemPlatform | null): void {
  current = impl;
}

/**
 * An object URL of an app file for an <img> or a player; null when the file is missing or empty.
 * The caller revokes it with `revokeLocalFileUrl` when its view goes.
 */
export async function openLocalFileUrl(path: string): Promise<string | null> {
  const data = await fileSystem().read(path);
  if (!data || data.size === 0) return null;
  return createLocalFileUrl(data);
}

export { revokeLocalFileUrl };
