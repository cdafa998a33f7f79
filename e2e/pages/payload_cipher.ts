// The payload cipher's two paths side by side in the browser, where the awaitable one runs on
// WebCrypto and the engine's own Base64.
import { AesEncryption } from "../../src/core/net/aes_encryption";
import { nativeBase64 } from "../../src/core/utils/base64_codec";
import { webAesCbc } from "../../src/platform/web_aes_cbc";

const api = {
  platform: () => ({ webCrypto: webAesCbc.available(), nativeBase64 }),
  /** [awaitable, sync] cipher text of each text. */
  async encrypt(key: string, iv: string, texts: string[]): Promise<[string | null, string | null][]> {
    return Promise.all(
      texts.map(async (t) => [
        await AesEncryption.tryEncryptAsync(key, iv, t),
        AesEncryption.tryEncrypt(key, iv, t),
      ]),
    );
  },
  /** [awaitable, sync] answer for each text. */
  async decrypt(key: string, iv: string, texts: string[]): Promise<[string, string][]> {
    return Promise.all(
      texts.map(async (t) => [
        await AesEncryption.aesDecryptAsync(key, iv, t),
        AesEncryption.aesDecrypt(key, iv, t),
      ]),
    );
  },
};

declare global {
  interface Window {
    cipherTest: typeof api;
  }
}
window.cipherTest = api;
