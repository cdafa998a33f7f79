// A helper of the database worker: checks the HMACs of a run of the file's pages on a thread of its
// own, so a large file's check is split over several.
/// <reference lib="webworker" />
import { proveRun } from "./cipher_keys.ts";

export interface PageCheckRequest {
  /** The run: read from the stored file here, or a copy of it. */
  pages: Uint8Array | Blob;
  firstPage: number;
  hmacKey: CryptoKey;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = (event: MessageEvent<PageCheckRequest>) => {
  const { pages, firstPage, hmacKey } = event.data;
  // The run is this thread's own copy, read here or sent over.
  void proveRun(pages, firstPage, hmacKey, { own: true }).then(
    (proven) => scope.postMessage(proven),
    () => scope.postMessage(false),
  );
};
