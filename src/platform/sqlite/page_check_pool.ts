// Helper threads for the page check of a large stored file (see page_check_worker.ts).
import type { FileCopy, PageProver } from "./cipher_keys.ts";
import type { PageCheckRequest } from "./page_check_worker.ts";

/** Beyond this many bytes a stored file's pages are checked on helper threads too. */
const SPLIT_CHECK_BYTES = 4 * 1024 * 1024;
const CHECK_HELPERS = 2;
const HELPER_TIMEOUT_MS = 10_000;

/**
 * Helper threads for the page check of a large file, started while its key is still being derived.
 * Each answers once and ends; none where this platform starts no workers from a worker.
 */
export function pageCheckHelpers(copy: FileCopy | null, fromBytes = SPLIT_CHECK_BYTES): PageProver[] {
  if (!copy || copy.main.length < fromBytes || typeof Worker === "undefined") return [];
  return Array.from({ length: CHECK_HELPERS }, () => {
    let helper: Worker;
    try {
      helper = new Worker(new URL("./page_check_worker.ts", import.meta.url), { type: "module" });
    } catch {
      return () => Promise.resolve(false);
    }
    return (pages, firstPage, hmacKey) =>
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
        // A copy of the run goes over: the whole copy still serves the open's reads.
        const run = pages.slice();
        const request: PageCheckRequest = { pages: run, firstPage, hmacKey };
        helper.postMessage(request, [run.buffer]);
      });
  });
}
