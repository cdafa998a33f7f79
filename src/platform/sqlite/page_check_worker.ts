// A helper of the database worker: checks the HMACs of a run of the file's pages on a thread of its
// own, so a large file's check is split over several.
/// <reference lib="webworker" />
import { laneOf, PAGE_BYTES, proveRun } from "./cipher_keys.ts";
import { storedFile } from "./opfs_root.ts";

export interface PageCheckRequest {
  /** The run: read from the stored file here, or a copy of it. */
  pages: Uint8Array | Blob;
  firstPage: number;
  hmacKey: CryptoKey;
  /** The size of the whole file the run is of. */
  fileSize: number;
}

/**
 * Named at a helper's start, so that it reads its run of the stored file before any request: one
 * posted to a helper that has not started yet waits for the database worker to notice the start,
 * and that worker may be busy opening the file then. Only started once the file is held.
 */
export interface RunAhead {
  file: string;
  lane: number;
  lanes: number;
}

interface ReadAhead {
  fileSize: number;
  firstPage: number;
  bytes: Uint8Array;
}

function runAheadOf(name: string): RunAhead | null {
  try {
    const r = JSON.parse(name) as Partial<RunAhead> | null;
    const whole = (n: unknown): n is number => Number.isInteger(n) && (n as number) >= 0;
    return r && typeof r.file === "string" && whole(r.lane) && whole(r.lanes) && r.lane < r.lanes
      ? { file: r.file, lane: r.lane, lanes: r.lanes }
      : null;
  } catch {
    return null;
  }
}

async function readAhead(ahead: RunAhead | null): Promise<ReadAhead | null> {
  if (!ahead) return null;
  try {
    const file = await storedFile(ahead.file);
    if (!file || file.size % PAGE_BYTES !== 0) return null;
    const { first, end } = laneOf(file.size / PAGE_BYTES, ahead.lane, ahead.lanes);
    if (end <= first) return null;
    const bytes = new Uint8Array(await file.slice(first * PAGE_BYTES, end * PAGE_BYTES).arrayBuffer());
    return { fileSize: file.size, firstPage: first + 1, bytes };
  } catch {
    return null;
  }
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
const early = readAhead(runAheadOf(scope.name));

scope.onmessage = (event: MessageEvent<PageCheckRequest>) => {
  const { pages, firstPage, hmacKey, fileSize } = event.data;
  void (async () => {
    // The run read ahead serves when it is the one asked for, of the file at the same size: the file
    // is held, so nothing has written it since. Else the run is read as sent.
    const read = pages instanceof Blob ? await early : null;
    const same =
      read !== null &&
      read.fileSize === fileSize &&
      read.firstPage === firstPage &&
      read.bytes.length === (pages as Blob).size;
    // The run is this thread's own copy, read here or sent over.
    return proveRun(same ? read.bytes : pages, firstPage, hmacKey, { own: true });
  })().then(
    (proven) => scope.postMessage(proven),
    () => scope.postMessage(false),
  );
};
