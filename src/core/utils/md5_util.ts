import { md5 } from "@noble/hashes/legacy.js";
import { base16 } from "@scure/base";
import { fileSystem } from "../../platform/file_system";

const utf8 = new TextEncoder();

export function md5Hex(bytes: Uint8Array): string {
  return base16.encode(md5(bytes)).toLowerCase();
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
      return md5Hex(new Uint8Array(await blob.arrayBuffer()));
    } catch {
      return null;
    }
  }
}
