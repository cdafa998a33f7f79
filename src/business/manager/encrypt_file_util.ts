// The byte scrambler of scrambled files: every byte XOR the low 8 bits of the scramble value. The
// same routine scrambles and unscrambles.
import { LogUtil } from "../../core/utils/log_util";
import { fileSystem } from "../../platform/file_system";

export class EncryptFileUtil {
  static xorEncryptDecrypt(bytes: Uint8Array, value: number): Uint8Array {
    const key = value & 0xff;
    const out = new Uint8Array(bytes.length);
    for (let i = 0; i < bytes.length; i++) out[i] = bytes[i]! ^ key;
    return out;
  }

  /** Writes the (un)scrambled bytes of `source` to `target`; throws when either fails. */
  static async encryptDecryptFile(source: string, target: string, value: number): Promise<void> {
    LogUtil.d("File processing start.");
    const data = await fileSystem().read(source);
    if (!data) throw new Error("scrambled file is not readable");
    const out = EncryptFileUtil.xorEncryptDecrypt(new Uint8Array(await data.arrayBuffer()), value);
    if (!(await fileSystem().write(target, new Blob([out as BlobPart])))) {
      throw new Error("unscrambled file not written");
    }
    LogUtil.d("File processing done.");
  }
}
