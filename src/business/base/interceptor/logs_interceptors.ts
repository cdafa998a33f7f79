// The log point of every API chain; debug builds only, and never bodies, tokens or header values.
import { LogUtil } from "../../../core/utils/log_util";
import {
  next,
  nextError,
  type ChainStep,
  type ErrorStep,
  type HttpFailure,
  type HttpInterceptor,
  type HttpRequest,
  type HttpResponse,
} from "../../../http_cache/http_interceptor";

/**
 * The presence of the header is what counts, not its value: "0" silences a request just as "1"
 * does. A failure that carries no config is also quiet, because nothing shows whether it was
 * marked.
 */
function quiet(request: HttpRequest | undefined): boolean {
  return !LogUtil.isEnabled || !request || request.headers?.["NOT_LOG"] !== undefined;
}

/**
 * Each step hands on the very object it received, so logging never alters the chain.
 */
export class LogsInterceptors implements HttpInterceptor {
  onRequest(request: HttpRequest): HttpRequest {
    if (!quiet(request)) LogUtil.d(`http => ${request.method?.toUpperCase()} ${request.url ?? ""}`);
    return request;
  }

  onResponse(response: HttpResponse): ChainStep {
    if (!quiet(response.config)) LogUtil.d(`http <= ${response.status} ${response.config.url ?? ""}`);
    return next(response);
  }

  onError(error: HttpFailure): ErrorStep {
    if (!quiet(error.config)) LogUtil.d(`http x ${error.code ?? ""} ${error.config?.url ?? ""}`);
    return nextError(error);
  }
}
