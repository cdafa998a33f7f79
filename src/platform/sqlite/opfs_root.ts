// The origin's private file system, as each thread that reads the stored file asks for it.

let originRoot: Promise<FileSystemDirectoryHandle> | null = null;
/** The origin's private file system, asked for once (a failure is asked again next time). */
export function root(): Promise<FileSystemDirectoryHandle> {
  if (!originRoot) {
    originRoot = navigator.storage.getDirectory();
    originRoot.catch(() => {
      originRoot = null;
    });
  }
  return originRoot;
}

/** The stored file as it is now, or null when there is none yet (a new install). */
export async function storedFile(filename: string): Promise<File | null> {
  try {
    return await (await (await root()).getFileHandle(filename)).getFile();
  } catch {
    return null;
  }
}
