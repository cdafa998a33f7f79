// The interceptor contract of the API clients: each link sees requests, replies and failures in chain order
// and either passes them on, completes the request at once, or turns it into a failure.
import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";

declare module "axios" {
  interface AxiosRequestConfig {
    /** Per-request stamps the links write (send time, capture start/end, …). */
    extra?: Record<string, unknown>;
  }
}

export type HttpRequest = InternalAxiosRequestConfig;
export type HttpResponse = AxiosResponse;
export type HttpFailure = AxiosError;

export type ChainStep =
  | { kind: "next"; response: HttpResponse }
  | { kind: "resolve"; response: HttpResponse }
  | { kind: "reject"; error: HttpFailure };

export type ErrorStep =
  | { kind: "next"; error: HttpFailure }
  | { kind: "resolve"; response: HttpResponse }
  | { kind: "reject"; error: HttpFailure };

export const next = (response: HttpResponse): ChainStep => ({ kind: "next", response });
export const resolveWith = (response: HttpResponse): { kind: "resolve"; response: HttpResponse } => ({
  kind: "resolve",
  response,
});
export const nextError = (error: HttpFailure): ErrorStep => ({ kind: "next", error });

export interface HttpInterceptor {
  onRequest?(request: HttpRequest): HttpRequest | Promise<HttpRequest>;
  onResponse?(response: HttpResponse): ChainStep | Promise<ChainStep>;
  onError?(error: HttpFailure): ErrorStep | Promise<ErrorStep>;
}

/** Wraps anything thrown by a link so the rest of the chain still sees an HTTP failure. */
function asFailure(err: unknown, request?: HttpRequest): HttpFailure {
  if (axios.isAxiosError(err)) return err;
  const failure = new AxiosError(
    err instanceof Error ? err.message : String(err),
    "ERR_INTERCEPTOR",
    request,
  );
  failure.cause = err instanceof Error ? err : undefined;
  return failure;
}

async function runErrors(links: HttpInterceptor[], from: number, error: HttpFailure): Promise<HttpResponse> {
  let current = error;
  for (let i = from; i < links.length; i++) {
    const link = links[i]!;
    if (!link.onError) continue;
    let step: ErrorStep;
    try {
      step = await link.onError(current);
    } catch (err) {
      step = { kind: "next", error: asFailure(err, current.config) };
    }
    if (step.kind === "resolve") return step.response;
    current = step.error;
    if (step.kind === "reject") break;
  }
  throw current;
}

async function runResponses(links: HttpInterceptor[], response: HttpResponse): Promise<HttpResponse> {
  let current = response;
  for (let i = 0; i < links.length; i++) {
    const link = links[i]!;
    if (!link.onResponse) continue;
    let step: ChainStep;
    try {
      step = await link.onResponse(current);
    } catch (err) {
      return runErrors(links, i + 1, asFailure(err, current.config));
    }
    if (step.kind === "resolve") return step.response;
    if (step.kind === "reject") return runErrors(links, i + 1, step.error);
    current = step.response;
  }
  return current;
}

/**
 * Installs `links` on the axios instance as one request and one reply handler, so that the links run
 * in list order for requests, replies and failures alike (axios itself runs request handlers backwards).
 */
export function installChain(instance: AxiosInstance, links: HttpInterceptor[]): void {
  instance.interceptors.request.use(async (request) => {
    let current = request;
    current.extra ??= {};
    for (const link of links) if (link.onRequest) current = await link.onRequest(current);
    return current;
  });
  instance.interceptors.response.use(
    (response) => runResponses(links, response),
    (err: unknown) => runErrors(links, 0, asFailure(err)),
  );
}
