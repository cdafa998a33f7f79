// Test support (Node only): the app's files in a real temporary folder, as OPFS keeps them in the browser.
import { mkdtempSync, rmSync } from "node:fs";
import { mkdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import type { FileSystemPlatform } from "../../src/platform/file_system";

/**
 * App paths go through `real` before they touch the disk, which keeps all work inside `root`. Each
 * instance owns its folder and needs a `close` at the end.
 */
export class NodeFileSystem implements FileSystemPlatform {
  /**
   * `mkdtempSync` adds random characters to the prefix, so test files running side by side do not
   * share a folder.
   */
  readonly root = mkdtempSync(path.join(os.tmpdir(), "mirvo-files-"));

  /** The real path of an app path; null for one that climbs out. */
  real(appPath: string): string | null {
    // Empty and "." parts fall away, so "/a//b/./c" becomes a/b/c under the root, leading slash or
    // not.
    const parts = appPath.split("/").filter((s) => s !== "" && s !== ".");
    // Any ".." is refused, even in "a/../b", which would stay inside.
    if (parts.includes("..")) return null;
    return path.join(this.root, ...parts);
  }

  temporaryDirectory(): string {
    return "tmp";
  }

  async ensureDir(p: string): Promise<boolean> {
    const real = this.real(p);
    if (!real) return false;
    await mkdir(real, { recursive: true });
    return true;
  }

  /**
   * A refused path, a missing file and a folder all answer null; the caller cannot tell them
   * apart.
   */
  async read(p: string): Promise<Blob | null> {
    const real = this.real(p);
    try {
      return real ? new Blob([await readFile(real)]) : null;
    } catch {
      return null;
    }
  }

  async write(p: string, data: Blob): Promise<boolean> {
    const real = this.real(p);
    if (!real) return false;
    // Makes the parent folders first, so writing needs no earlier `ensureDir`. A disk error
    // rejects; false means a refused path.
    await mkdir(path.dirname(real), { recursive: true });
    await writeFile(real, new Uint8Array(await data.arrayBuffer()));
    return true;
  }

  async remove(p: string): Promise<boolean> {
    const real = this.real(p);
    if (!real) return false;
    try {
      // Without `recursive`, `rm` fails on a folder, so this removes files alone and answers false
      // for a folder or a missing file.
      await rm(real);
      return true;
    } catch {
      return false;
    }
  }

  async move(from: string, to: string): Promise<boolean> {
    const a = this.real(from);
    const b = this.real(to);
    if (!a || !b) return false;
    // The target's folder must exist already, as no folder is made here. A file already at the
    // target is replaced.
    await rename(a, b);
    return true;
  }

  async saveToGallery(): Promise<boolean> {
    return true;
  }

  async saveAs(): Promise<boolean> {
    return true;
  }

  close(): void {
    // Synchronous, so a test's clean-up may call it without awaiting; `force` keeps a second call
    // from failing.
    rmSync(this.root, { recursive: true, force: true });
  }
}
