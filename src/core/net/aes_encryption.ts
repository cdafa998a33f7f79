// Payload encryption of the API. `aesEncrypt` returns its input on failure (the old contract);
// the HTTP client must use `tryEncrypt`, so that a failure can never send a plain body. The awaitable
// forms give the same answers and let the platform's AES do the work where the caller can wait.
import { config } from "../../config/config";
import { LogUtil } from "../utils/log_util";
import {
  decryptAsyncOrThrow,
  decryptNormalisedOrThrow,
  encryptAsyncOrThrow,
  encryptOrThrow,
  normaliseCipherText,
} from "./ovrel_aes_encryption";

export interface AesKeyPair {
  key: string;
  iv: string;
}

let appKeys: () => AesKeyPair = () => ({ key: config.aesKeyProduction, iv: config.aesIvProduction });

export class AesEncryption {
  /** The API layer installs the current environment's key pair here. */
  static setAppKeyProvider(provider: () => AesKeyPair): void {
    appKeys = provider;
  }

  /** The cipher text, or null when encryption failed. */
  static tryEncrypt(key: string, iv: string, text: string): string | null {
    try {
      return encryptOrThrow(key, iv, text);
    } catch (e) {
      LogUtil.e("aes encode error:", e);
      return null;
    }
  }

  /** As `tryEncrypt`, with the platform's AES where it has one: the same cipher text. */
  static async tryEncryptAsync(key: string, iv: string, text: string): Promise<string | null> {
    try {
      return await encryptAsyncOrThrow(key, iv, text);
    } catch (e) {
      LogUtil.e("aes encode error:", e);
      return null;
    }
  }

  static aesEncrypt(key: string, iv: string, text: string): string {
    return AesEncryption.tryEncrypt(key, iv, text) ?? text;
  }

  /** The plain text, or null when the text is not cipher text under this key (bad padding included). */
  static tryDecrypt(key: string, iv: string, text: string): string | null {
    try {
      return decryptNormalisedOrThrow(key, iv, normaliseCipherText(text), true);
    } catch (e) {
      LogUtil.e("aes decode error:", e);
      return null;
    }
  }

  /**
   * On failure the input unchanged, so a plain JSON reply still parses. Lenient about the padding: a
   * block without a valid tail is returned as decrypted, for the callers that rely on that.
   */
  static aesDecrypt(key: string, iv: string, text: string): string {
    try {
      return decryptNormalisedOrThrow(key, iv, normaliseCipherText(text));
    } catch (e) {
      LogUtil.e("aes decode error:", e);
      return text;
    }
  }

  /** As `aesDecrypt`, with the platform's AES where it has one: the same answer, failures included. */
  static async aesDecryptAsync(key: string, iv: string, text: string): Promise<string> {
    try {
      return await decryptAsyncOrThrow(key, iv, text);
    } catch (e) {
      LogUtil.e("aes decode error:", e);
      return text;
    }
  }

  static aesAppEncrypt(text: string): string {
    const { key, iv } = appKeys();
    return AesEncryption.aesEncrypt(key, iv, text);
  }
}
