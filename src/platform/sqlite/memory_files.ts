// Files of an in-memory VFS, put in and taken out as bytes: the worker's own VFS, its stored files kept
// in memory.
import * as SQLite from "@journeyapps/wa-sqlite";
import { HeldFilesVfs, MemoryFile } from "./held_files_vfs.ts";
import type { McModule } from "./sqlite_engine.ts";

/** Registers an in-memory VFS named `name` on the module (not as the default). */
export function registerMemoryVfs(module: McModule, name: string): HeldFilesVfs {
  const vfs = new HeldFilesVfs(name, module, { storedInMemory: true });
  SQLite.Factory(module).vfs_register(vfs, false);
  return vfs;
}

/** Puts the bytes in as the file; with `take` the buffer itself is used (the caller gives it up). */
export function putMemoryFile(vfs: HeldFilesVfs, filename: string, bytes: Uint8Array, take = false): void {
  vfs.hold(filename, new MemoryFile(bytes, { take }));
}

export function readMemoryFile(vfs: HeldFilesVfs, filename: string): Uint8Array | null {
  const file = vfs.held(filename);
  return file instanceof MemoryFile ? file.bytes() : null;
}

export function dropMemoryFile(vfs: HeldFilesVfs, filename: string): void {
  vfs.letGo(filename);
}
