// The connect timeout of the API clients: the platform clients only know a whole-request timeout.
import {
  AxiosError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from "axios";

/** Wraps the platform adapter with a connect timeout, cleared once the body starts to go out. */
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
    const clear = () => clearTimeout(timer);
    const upload = request.onUploadProgress;
    const download = request.onDownloadProgress;
    request.signal = controller.signal;
    request.onUploadProgress = (e: AxiosProgressEvent) => {
      clear();
      upload?.(e);
    };
    request.onDownloadProgress = (e: AxiosProgressEvent) => {
      clear();
      download?.(e);
    };
    return adapter(request).then(
      (response) => {
        clear();
        return response;
      },
      (err: unknown) => {
        clear();
        if (timedOut) throw new AxiosError("connect timeout", AxiosError.ETIMEDOUT, request);
        throw err;
      },
    );
  };
}
