// First link of the main chain: keeps successful read replies as they came over the wire and answers
// a failed request with the stored reply of the same request. It never skips a request.
import type { AxiosResponseHeaders } from "axios";
import {
  next,
  nextError,
  resolveWith,
  type ChainStep,
  type ErrorStep,
  type HttpFailure,
  type HttpInterceptor,
  type HttpRequest,
  type HttpResponse,
} from "./http_interceptor.ts";
import { replyEnvelope } from "./reply_envelope";
import { MAX_STALE_MS, ResponseCacheStore, type CacheEntry } from "./response_cache_store.ts";

export interface ResponseCacheSettings {
  /** Turns a stored body into the decoded envelope object; undefined when it cannot be read. */
  decrypt: (content: unknown) => unknown | Promise<unknown>;
  /** The signed-in user's uid, "" when signed out: replies are kept per user. */
  uid: () => string;
  store?: ResponseCacheStore;
  maxStaleMs?: number;
  now?: () => number;
}

const NO_FALLBACK_STATUS = new Set([401, 404]);
const CACHING_HEADERS = ["cache-control", "date", "expires", "etag", "last-modified"];

function isCachedMethod(method: string | undefined): boolean {
  const m = (method ?? "get").toLowerCase();
  return m === "get" || m === "post";
}

function headerText(headers: unknown, name: string): string | undefined {
  if (!headers || typeof headers !== "object") return undefined;
  const h = headers as Record<string, unknown> & { get?: (n: string) => unknown };
  const value = typeof h.get === "function" ? h.get(name) : h[name];
  return typeof value === "string" ? value : undefined;
}

function cachingHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of CACHING_HEADERS) {
    const value = headerText(headers, name);
    if (value !== undefined) out[name] = value;
  }
  return out;
}

/** Only envelopes of success are worth falling back to. */
function isSuccessEnvelope(value: unknown): boolean {
  if (!value || typeof value !== "object" || Array.isArray(value)) return false;
  const code = (value as Record<string, unknown>).code;
  return code === undefined || code === null || Number(code) === 0;
}

export function fullUrl(request: HttpRequest): string {
  const url = request.url ?? "";
  if (/^https?:\/\//.test(url)) return url;
  return (request.baseURL ?? "") + url;
}

export class ResponseCacheInterceptor implements HttpInterceptor {
  readonly #settings: ResponseCacheSettings;
  readonly #store: ResponseCacheStore;
  readonly #maxStaleMs: number;
  readonly #now: () => number;

  constructor(settings: ResponseCacheSettings) {
    this.#settings = settings;
    this.#store = settings.store ?? ResponseCacheStore.getInstance();
    this.#maxStaleMs = settings.maxStaleMs ?? MAX_STALE_MS;
    this.#now = settings.now ?? Date.now;
  }

  /** The request's key: URL, the `cache_key` header and the uid; "" for a no-cache request. */
  keyOf(request: HttpRequest): string {
    const cacheKey = headerText(request.headers, "cache_key");
    if (!cacheKey) return "";
    return fullUrl(request) + cacheKey + this.#settings.uid();
  }

  /** The decoded envelope stored for `request`, or undefined. */
  async loadResponse(request: HttpRequest): Promise<unknown> {
    const entry = await this.#store.read(this.keyOf(request), this.#now());
    if (!entry) return undefined;
    try {
      return await this.#settings.decrypt(entry.content);
    } catch {
      return undefined;
    }
  }

  onRequest(request: HttpRequest): HttpRequest {
    request.extra ??= {};
    request.extra.cacheSentAt = this.#now();
    return request;
  }

  async onResponse(response: HttpResponse): Promise<ChainStep> {
    const request = response.config;
    if (request.extra?.fromCache || !isCachedMethod(request.method)) return next(response);
    const key = this.keyOf(request);
    if (!key || response.status < 200 || response.status >= 300) return next(response);
    if (!isSuccessEnvelope(await replyEnvelope(response, this.#settings.decrypt))) return next(response);
    const now = this.#now();
    const entry: CacheEntry = {
      key,
      content: response.data,
      headers: cachingHeaders(response.headers),
      storedAt: now,
      staleAt: now + this.#maxStaleMs,
      requestSentAt: Number(request.extra?.cacheSentAt ?? now),
      url: fullUrl(request),
    };
    // not awaited: the reply need not wait for the disk, and later reads queue behind this write
    void this.#store.write(entry);
    return next(response);
  }

  async onError(error: HttpFailure): Promise<ErrorStep> {
    const request = error.config;
    if (!request || error.code === "ERR_CANCELED" || !isCachedMethod(request.method)) return nextError(error);
    const status = error.response?.status;
    if (status !== undefined && status !== 304 && NO_FALLBACK_STATUS.has(status)) return nextError(error);
    const key = this.keyOf(request);
    if (!key) return nextError(error);
    const entry = await this.#store.read(key, this.#now());
    if (!entry) return nextError(error);
    if (error.response) {
      await this.#store.write({
        ...entry,
        headers: { ...entry.headers, ...cachingHeaders(error.response.headers) },
      });
    }
    let envelope: unknown;
    try {
      envelope = await this.#settings.decrypt(entry.content);
    } catch {
      envelope = undefined;
    }
    if (!envelope || typeof envelope !== "object") return nextError(error);
    request.extra = { ...request.extra, fromCache: true };
    return resolveWith({
      data: envelope,
      status: 200,
      statusText: "OK",
      headers: entry.headers as AxiosResponseHeaders,
      config: request,
    });
  }
}
