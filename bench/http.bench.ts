// 1,000 postData calls through the whole main chain against the stand-in, beside 1,000 bare posts
// of the same encrypted bodies over the same transport: the ratio is what the chain costs.
import "fake-indexeddb/auto";
import axios from "axios";
import { startHttpHarness } from "../test/support/http";
import { CurlCaptureInterceptor } from "../src/business/base/interceptor/curl_capture_interceptor";
import { LogUtil } from "../src/core/utils/log_util";
import { judge } from "./bench_util";

const CALLS = 1000;
const PATH = "ct=index&ac=gift_list";
/** Most the chain may take of a bare post's time. */
const HTTP_GOAL = 3;

/**
 * Gives the wall-clock milliseconds of one whole pass. A pass that throws rejects here too, so a
 * broken round yields no figure.
 */
async function timed(run: () => Promise<void>): Promise<number> {
  const t0 = performance.now();
  await run();
  return performance.now() - t0;
}

export default async function run(): Promise<void> {
  // as in a release build: no debug printing, no traffic capture
  LogUtil.isEnabled = false;
  CurlCaptureInterceptor.isCapturing = false;
  const h = await startHttpHarness({ totalTimeoutMs: 30_000 });
  try {
    await h.signIn();
    const bodies: string[] = [];
    // One body per call, all built before any clock starts, so the bare posts are timed for
    // sending alone.
    for (let i = 0; i < CALLS; i++)
      bodies.push((await h.http.buildQueryParameters({ page: 1 }, PATH)) as string);
    const settings = h.http.getOptions("");
    // The identity transform replaces axios's default one, so the ready-made string body goes out
    // as it is.
    const bare = axios.create({ transformRequest: [(d: unknown) => d] });
    const url = `${h.host}${PATH}`;

    const chain = async () => {
      // Each call is awaited before the next starts; with one in flight at a time, the total
      // divided by `CALLS` is the time per call.
      for (let i = 0; i < CALLS; i++) {
        const r = await h.http.postData(PATH, { page: 1 });
        // A failed call may return sooner than a good one, so it ends the bench instead of
        // flattering the time.
        if (r.code !== 0) throw new Error(`postData failed: ${r.code}`);
      }
    };
    const chainNoStore = async () => {
      for (let i = 0; i < CALLS; i++) {
        const r = await h.http.postData(PATH, { page: 1 }, null, { noCache: true });
        if (r.code !== 0) throw new Error(`postData failed: ${r.code}`);
      }
    };
    const raw = async () => {
      for (const body of bodies) {
        // The "text" response type keeps axios from parsing the answer as JSON, which would add
        // work to the floor.
        const r = await bare.post(url, body, { headers: settings.headers, responseType: "text" });
        if (r.status !== 200) throw new Error(`raw post failed: ${r.status}`);
      }
    };
    // warm both roads, then take the best of three rounds each
    await chain();
    await raw();
    // The arguments are awaited left to right, so rounds don't overlap. Rounds of 900, 850 and 870
    // ms give 850, dropping the slower ones as noise.
    const chainMs = Math.min(await timed(chain), await timed(chain), await timed(chain));
    const noStoreMs = Math.min(
      await timed(chainNoStore),
      await timed(chainNoStore),
      await timed(chainNoStore),
    );
    const rawMs = Math.min(await timed(raw), await timed(raw), await timed(raw));
    console.log(`## ${CALLS} posts of ${PATH}`);
    console.table({
      "postData, main chain": {
        "total ms": Math.round(chainMs),
        "ms per call": Number((chainMs / CALLS).toFixed(3)),
      },
      "postData, no-cache (no store write)": {
        "total ms": Math.round(noStoreMs),
        "ms per call": Number((noStoreMs / CALLS).toFixed(3)),
      },
      "bare axios post": { "total ms": Math.round(rawMs), "ms per call": Number((rawMs / CALLS).toFixed(3)) },
    });
    // Both chains are held against the same `rawMs`: 1000 ms over a raw 400 ms is a figure of 2.5,
    // under the limit of 3.
    judge(`${CALLS} posts of ${PATH}`, [
      {
        measure: "postData, main chain",
        now: `${Math.round(chainMs)} ms`,
        floor: `${Math.round(rawMs)} ms`,
        figure: chainMs / rawMs,
        limit: HTTP_GOAL,
        goal: `≤ ${HTTP_GOAL}x a bare axios post`,
      },
      {
        measure: "postData, no-cache",
        now: `${Math.round(noStoreMs)} ms`,
        floor: `${Math.round(rawMs)} ms`,
        figure: noStoreMs / rawMs,
        limit: HTTP_GOAL,
        goal: `≤ ${HTTP_GOAL}x a bare axios post`,
      },
    ]);
  } finally {
    // Runs after a failed call or a throwing `judge` as well, so the harness is not left open.
    await h.close();
  }
}
