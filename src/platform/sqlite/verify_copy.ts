// The whole-file check of an open, run on a copy in memory: reading the file once in bulk and checking
// it there is many times faster than the same check page by page through the private file system.
import { cipherVfs, SqliteEngine, type McModule } from "./sqlite_engine.ts";
import type { FileCopy } from "./cipher_keys.ts";
import type { HeldFilesVfs } from "./held_files_vfs.ts";
import { dropMemoryFile, putMemoryFile, registerMemoryVfs } from "./memory_files.ts";

const VERIFY_VFS = "verify";
const COPY_NAME = "verify.db";
const vfsByModule = new WeakMap<McModule, HeldFilesVfs>();

/**
 * Opens the copy with the key and checks every page, as the open of the file itself would; rejects with
 * "notadb" or "corrupt" like it. The copy is given up to the check and dropped after it.
 */
export async function verifyCopy(module: McModule, copy: FileCopy, password: string): Promise<void> {
  let files = vfsByModule.get(module);
  if (!files) {
    files = registerMemoryVfs(module, VERIFY_VFS);
    vfsByModule.set(module, files);
  }
  putMemoryFile(files, COPY_NAME, copy.main, true);
  if (copy.journal) putMemoryFile(files, `${COPY_NAME}-journal`, copy.journal, true);
  try {
    const engine = await SqliteEngine.open(module, cipherVfs(module, VERIFY_VFS), COPY_NAME, password, {
      checkCacheBytes: copy.main.byteLength,
    });
    await engine.close();
  } finally {
    dropMemoryFile(files, COPY_NAME);
    dropMemoryFile(files, `${COPY_NAME}-journal`);
  }
}
