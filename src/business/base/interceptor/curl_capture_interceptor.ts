// Stamps every API request with start and end times; development builds also keep the traffic for
// the debug panel. Release builds capture nothing.
import { InspectorInstance } from "../../../core/debug/http_container";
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
import { fullUrl } from "../../../http_cache/response_cache_interceptor";

const SECRET_FIELDS = new Set(["token", "refresh_token", "access_token", "utma", "verify_code", "password"]);

/** Masks secret fields at any depth of a captured reply; other values stay for the developer. */
export function redact(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== "object") return value;
  if (depth > 20) return "…";
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_FIELDS.has(k) ? "***" : redact(v, depth + 1);
  }
  return out;
}

export class CurlCaptureInterceptor implements HttpInterceptor {
  /** Development builds keep the traffic; release builds (and benchmarks) only stamp. */
  static isCapturing: boolean = Boolean(import.meta.env.DEV);

  onRequest(request: HttpRequest): HttpRequest {
    request.extra ??= {};
    request.extra.startMs = Date.now();
    return request;
  }

  onResponse(response: HttpResponse): ChainStep {
    const extra = (response.config.extra ??= {});
    extra.endMs = Date.now();
    if (CurlCaptureInterceptor.isCapturing) {
      InspectorInstance.httpContainer.add({
        method: (response.config.method ?? "").toUpperCase(),
        url: fullUrl(response.config),
        status: response.status,
        statusMessage: response.statusText,
        startMs: Number(extra.startMs ?? 0),
        endMs: Number(extra.endMs),
        // plain replies (encryption off) may carry tokens: masked even in development
        data: redact(response.data),
      });
    }
    return next(response);
  }

  onError(error: HttpFailure): ErrorStep {
    const request = error.config;
    const extra = request ? (request.extra ??= {}) : {};
    extra.endMs = Date.now();
    if (CurlCaptureInterceptor.isCapturing) {
      InspectorInstance.httpContainer.add({
        method: (request?.method ?? "").toUpperCase(),
        url: request ? fullUrl(request) : "",
        status: -1,
        statusMessage: error.code ?? error.name,
        startMs: Number(extra.startMs ?? 0),
        endMs: Number(extra.endMs),
        data: new Set([error.message]),
      });
    }
    return nextError(error);
  }
}
