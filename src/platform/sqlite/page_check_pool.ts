// Helper threads for the page check of a large stored file (see page_check_worker.ts).
import type { PageProver } from "./cipher_keys.ts";
import type { PageCheckRequest, RunAhead } from "./page_check_worker.ts";

/** From this many bytes on a stored file's pages are checked on helper threads, each reading its own run. */
export const SPLIT_CHECK_BYTES = 4 * 1024 * 1024;
/**
 * As many helpers as leave two cores to the page and the database thread, two to four: each reads its
 * run as it starts, and more of them only slow the open's own steps more than they speed the check.
 */
function helperCount(): number {
  const cores = typeof navigator === "undefined" ? 0 : navigator.hardwareConcurrency || 0;
  return Math.min(4, Math.max(2, (cores || 4) - 2));
}
const HELPER_TIMEOUT_MS = 10_000;

/** Helper threads, each taking one run of pages; `release` ends those still running or never asked. */
export interface PageCheckPool {
  provers: PageProver[];
  release(): void;
}

/**
 * Helper threads for the page check of a file of `size` bytes, started as soon as its size is known so
 * that they are up when the file can be read. None for a small file (this thread checks it sooner
 * than a thread starts), or where this platform starts no workers from a worker. Each answers once.
 * Given the name of the stored `file`, which stays as it is until the check ends (held), each reads its
 * run of it as it starts (`RunAhead`).
 */
export function pageCheckHelpers(size: number, fromBytes = SPLIT_CHECK_BYTES, file?: string): PageCheckPool {
  if (size < fromBytes || typeof Worker === "undefined") return { provers: [], release() {} };
  const started: Worker[] = [];
  const lanes = helperCount();
  const provers = Array.from({ length: lanes }, (_, lane): PageProver => {
    let helper: Worker;
    try {
      const ahead: RunAhead | undefined = file === undefined ? undefined : { file, lane, lanes };
      helper = new Worker(new URL("./page_check_worker.ts", import.meta.url), {
        type: "module",
        name: ahead ? JSON.stringify(ahead) : "page check",
      });
      started.push(helper);
    } catch {
      return () => Promise.resolve(false);
    }
    return (pages, firstPage, hmacKey, fileSize) =>
      new Promise<boolean>((resolve) => {
        // One that does not answer proves nothing: the cipher checks the file itself then.
        const late = setTimeout(() => done(false), HELPER_TIMEOUT_MS);
        const done = (proven: boolean) => {
          clearTimeout(late);
          helper.terminate();
          resolve(proven);
        };
        helper.onmessage = (event: MessageEvent<unknown>) => done(event.data === true);
        helper.onerror = (event) => {
          event.preventDefault();
          done(false);
        };
        // A run of the file goes as it is (the helper reads it); a run of a copy in memory goes as a
        // copy of its own, since the whole copy still serves the open's reads.
        const run = pages instanceof Uint8Array ? pages.slice() : pages;
        const request: PageCheckRequest = { pages: run, firstPage, hmacKey, fileSize };
        helper.postMessage(request, run instanceof Uint8Array ? [run.buffer] : []);
      });
  });
  return {
    provers,
    release: () => started.forEach((helper) => helper.terminate()),
  };
}
