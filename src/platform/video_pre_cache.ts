// Warming the start of a network video so playback starts at once: the first bytes are fetched with
// a Range request and kept by the browser's HTTP cache (the native player keeps its own cache).

export type VideoPreCache = (url: string, bytes: number) => Promise<void>;

const webPreCache: VideoPreCache = async (url, bytes) => {
  try {
    const response = await fetch(url, { headers: { Range: `bytes=0-${bytes - 1}` } });
    await response.arrayBuffer();
  } catch {
    // only a warm-up: playback fetches again
  }
};

let current: VideoPreCache = webPreCache;

export function videoPreCache(): VideoPreCache {
  return current;
}

/** Tests install a fake here; null restores the default. */
export function setVideoPreCache(impl: VideoPreCache | null): void {
  current = impl ?? webPreCache;
}
