// The connect timeout of the API clients: the platform clients only know a whole-request timeout.
// Its mark is the reply's status and headers, which fetch reports at no cost; a progress listener
// would put a listener on every request (and, on XHR uploads, a preflight on every cross-origin one).
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from "axios";
import type { AnswerHook } from "../../platform/http_fetch";

/**
 * Wraps the fetch adapter (over `httpFetch`) with a connect timeout: the request fails as a timeout
 * unless the server has started its answer within `connectMs`. The whole-request timeout still
 * bounds the rest; progress callbacks are left to the requests that ask for them.
 */
export function withConnectTimeout(adapter: AxiosAdapter, connectMs: () => number): AxiosAdapter {
  return (request: InternalAxiosRequestConfig) => {
    const controller = new AbortController();
    const outer = request.signal as AbortSignal | undefined;
    if (outer?.aborted) controller.abort();
    outer?.addEventListener?.("abort", () => controller.abort());
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, connectMs());
    const given = { signal: request.signal, fetchOptions: request.fetchOptions };
    // Put back what the caller gave: axios reads an aborted signal as a cancel, not as our timeout.
    const settle = () => {
      clearTimeout(timer);
      Object.assign(request, given);
    };
    const hook: AnswerHook = { onAnswer: () => clearTimeout(timer) };
    request.signal = controller.signal;
    request.fetchOptions = { ...request.fetchOptions, ...hook };
    return adapter(request).then(
      (response) => {
        settle();
        return response;
      },
      (err: unknown) => {
        settle();
        if (timedOut) throw new AxiosError("connect timeout", AxiosError.ETIMEDOUT, request);
        throw err;
      },
    );
  };
}
