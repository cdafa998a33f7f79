import { md5 } from "@noble/hashes/legacy.js";
import { base16 } from "@scure/base";
import { fileSystem } from "../../platform/file_system";

const utf8 = new TextEncoder();

export function md5Hex(bytes: Uint8Array): string {
  return base16.encode(md5(bytes)).toLowerCase();
}

/** The digest of a blob's bytes, read chunk by chunk so a long video never sits whole in memory. */
export async function md5OfBlob(blob: Blob): Promise<string> {
  const hash = md5.create();
  const reader = blob.stream().getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    hash.update(value);
  }
  return base16.encode(hash.digest()).toLowerCase();
}

export class Md5Util {
  /** "" for an empty text (deliberately not the digest of no bytes). */
  static generateMd5(text: string): string {
    if (text === "") return "";
    return md5Hex(utf8.encode(text));
  }

  /** The digest of a file's bytes (a path of the app's files, or the file itself); null when unreadable. */
  static async calculateMD5V2(file: string | Blob): Promise<string | null> {
    try {
      const blob = typeof file === "string" ? await fileSystem().read(file) : file;
      if (!blob) return null;
      return await md5OfBlob(blob);
    } catch {
      return null;
    }
  }
}
