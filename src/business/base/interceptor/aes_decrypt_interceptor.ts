// Decrypts the reply text and decodes its JSON; anything it cannot read passes on unchanged.
import { AesEncryption } from "../../../core/net/aes_encryption";
import {
  next,
  type ChainStep,
  type HttpInterceptor,
  type HttpResponse,
} from "../../../http_cache/http_interceptor";
import { replyEnvelope } from "../../../http_cache/reply_envelope";
import { ApiEnvironment } from "../api_environment";

/** The reply text decrypted under the running key and decoded; rejects when it is not JSON. */
export async function decryptJson(data: unknown): Promise<unknown> {
  if (typeof data !== "string") throw new TypeError("reply is not text");
  return JSON.parse(await AesEncryption.aesDecryptAsync(ApiEnvironment.key, ApiEnvironment.iv, data));
}

export class AesDecryptInterceptor implements HttpInterceptor {
  async onResponse(response: HttpResponse): Promise<ChainStep> {
    if (!ApiEnvironment.isEncrypt || typeof response.data !== "string") return next(response);
    // aesDecryptAsync returns its input on failure, so a plain JSON reply still decodes; text that is
    // not JSON after decryption stays as it is and the envelope reader turns it into -407.
    const value = await replyEnvelope(response, decryptJson);
    if (value !== undefined) response.data = value;
    return next(response);
  }
}
