// Decrypts the reply text and decodes its JSON; anything it cannot read passes on unchanged.
import { AesEncryption } from "../../../core/net/aes_encryption";
import {
  next,
  type ChainStep,
  type HttpInterceptor,
  type HttpResponse,
} from "../../../http_cache/http_interceptor";
import { ApiEnvironment } from "../api_environment";

export class AesDecryptInterceptor implements HttpInterceptor {
  onResponse(response: HttpResponse): ChainStep {
    if (!ApiEnvironment.isEncrypt || typeof response.data !== "string") return next(response);
    try {
      // aesDecrypt returns its input on failure, so a plain JSON reply still decodes.
      response.data = JSON.parse(
        AesEncryption.aesDecrypt(ApiEnvironment.key, ApiEnvironment.iv, response.data),
      );
    } catch {
      // not JSON after decryption: the envelope reader turns it into -407
    }
    return next(response);
  }
}
