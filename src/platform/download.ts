// Streamed HTTP downloads with fetch: progress per chunk, a connect timeout and a timeout between
// chunks, and a body that counts only when it arrived whole.

export interface DownloadOptions {
  /** `total` is null when the server sends no Content-Length (progress is then indeterminate). */
  onProgress?: (received: number, total: number | null) => void;
  connectTimeoutMs?: number;
  idleTimeoutMs?: number;
}

export interface DownloadReply {
  status: number;
  /** The whole body of a 200 reply; null for any other status. */
  data: Blob | null;
}

export type Downloader = (url: string, options?: DownloadOptions) => Promise<DownloadReply>;

export const CONNECT_TIMEOUT_MS = 15_000;
export const IDLE_TIMEOUT_MS = 20_000;

export class DownloadError extends Error {}

function withTimeout<T>(work: Promise<T>, ms: number, onTimeout: () => void, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onTimeout();
      reject(new DownloadError(`${what} timed out`));
    }, ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** Rejects on network errors, timeouts and a body shorter (or longer) than its Content-Length. */
export const fetchDownload: Downloader = async (url, options = {}) => {
  const { onProgress, connectTimeoutMs = CONNECT_TIMEOUT_MS, idleTimeoutMs = IDLE_TIMEOUT_MS } = options;
  const abort = new AbortController();
  const response = await withTimeout(
    fetch(url, { signal: abort.signal, cache: "no-store" }),
    connectTimeoutMs,
    () => abort.abort(),
    "connect",
  );
  if (response.status !== 200) {
    await response.body?.cancel().catch(() => undefined);
    return { status: response.status, data: null };
  }
  const length = Number.parseInt(response.headers.get("content-length") ?? "", 10);
  const total = Number.isFinite(length) && length >= 0 ? length : null;
  const reader = response.body?.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  if (reader) {
    for (;;) {
      const { done, value } = await withTimeout(reader.read(), idleTimeoutMs, () => abort.abort(), "receive");
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onProgress?.(received, total);
    }
  }
  if (total !== null && received !== total) {
    throw new DownloadError(`body ended after ${received} of ${total} bytes`);
  }
  if (received === 0) onProgress?.(0, total);
  return {
    status: 200,
    data: new Blob(chunks as BlobPart[], { type: response.headers.get("content-type") ?? "" }),
  };
};

let current: Downloader = fetchDownload;

export function downloader(): Downloader {
  return current;
}

/** Tests install a fake here; null restores fetch. */
export function setDownloader(impl: Downloader | null): void {
  current = impl ?? fetchDownload;
}
