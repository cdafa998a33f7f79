// Files of wa-sqlite's in-memory VFS, put in and taken out as bytes.
import * as SQLite from "@journeyapps/wa-sqlite";
import { MemoryVFS } from "@journeyapps/wa-sqlite/src/examples/MemoryVFS.js";
import type { McModule } from "./sqlite_engine.ts";

interface MemoryFile {
  pathname: string;
  flags: number;
  size: number;
  data: ArrayBuffer;
}

export interface MemoryVfsLike {
  mapNameToFile: Map<string, MemoryFile>;
}

/** Registers an in-memory VFS named `name` on the module (not as the default). */
export async function registerMemoryVfs(module: McModule, name: string): Promise<MemoryVfsLike> {
  const create = (MemoryVFS as unknown as { create(n: string, m: object): Promise<MemoryVFS> }).create;
  const vfs = await create.call(MemoryVFS, name, module);
  SQLite.Factory(module).vfs_register(vfs, false);
  return vfs as unknown as MemoryVfsLike;
}

export function memoryPath(filename: string): string {
  return new URL(filename, "file://").pathname;
}

/** Puts the bytes in as the file; with `take` the buffer itself is used (the caller gives it up). */
export function putMemoryFile(vfs: MemoryVfsLike, filename: string, bytes: Uint8Array, take = false): void {
  const pathname = memoryPath(filename);
  const whole = take && bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  const data = whole ? (bytes.buffer as ArrayBuffer) : bytes.slice().buffer;
  vfs.mapNameToFile.set(pathname, {
    pathname,
    flags: SQLite.SQLITE_OPEN_MAIN_DB | SQLite.SQLITE_OPEN_READWRITE | SQLite.SQLITE_OPEN_CREATE,
    size: bytes.byteLength,
    data,
  });
}

export function readMemoryFile(vfs: MemoryVfsLike, filename: string): Uint8Array | null {
  const file = vfs.mapNameToFile.get(memoryPath(filename));
  return file ? new Uint8Array(file.data, 0, file.size).slice() : null;
}

export function dropMemoryFile(vfs: MemoryVfsLike, filename: string): void {
  vfs.mapNameToFile.delete(memoryPath(filename));
}
