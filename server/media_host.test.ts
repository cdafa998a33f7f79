/*
 * Checks over HTTP how the file host answers byte ranges, HEAD, unknown keys and scripted faults,
 * comparing the replies with clip.mp4 read straight from disk. One server in test mode serves the
 * whole suite, and its control endpoint sets the faults.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startServer, type StandIn } from "./main.ts";
import { controlHeaders } from "./control_access.ts";

let standIn: StandIn;
/**
 * Read while the module loads, because the range table needs its length before any hook runs. The
 * path is relative, so the tests must start in the project root.
 */
const clip = readFileSync(path.join("server", "media", "clip.mp4"));
const control = (name: string, body: unknown) =>
  fetch(`${standIn.url}/__control/${name}`, {
    method: "POST",
    headers: controlHeaders(standIn.controlToken),
    body: JSON.stringify(body),
  });

beforeAll(async () => {
  standIn = await startServer({ testMode: true });
});
afterAll(() => standIn.close());
// A body without a mode clears the fault, so one left by a failed test cannot spoil the next.
beforeEach(() => control("downloadFault", {}));

describe("the file host", () => {
  // Both ends of a range count: 0-99 is 100 bytes, and -50 means the last 50. The last row is cut
  // at the end of the file, which requires a clip longer than 7000 bytes.
  it.each([
    ["bytes=0-99", 0, 99],
    ["bytes=100-", 100, clip.length - 1],
    ["bytes=-50", clip.length - 50, clip.length - 1],
    ["bytes=7000-99999", 7000, clip.length - 1],
  ])("answers %s with 206 and the slice", async (range, start, end) => {
    const res = await fetch(`${standIn.url}/files/media/clip.mp4`, { headers: { range } });
    expect(res.status).toBe(206);
    expect(res.headers.get("content-range")).toBe(`bytes ${start}-${end}/${clip.length}`);
    expect(res.headers.get("accept-ranges")).toBe("bytes");
    expect(Buffer.from(await res.arrayBuffer())).toEqual(clip.subarray(start, end + 1));
  });

  // In turn: a start beyond the file, an end before the start, and a unit other than bytes.
  it.each(["bytes=99999-", "bytes=50-10", "items=0-1"])("refuses %s with 416", async (range) => {
    const res = await fetch(`${standIn.url}/files/media/clip.mp4`, { headers: { range } });
    expect(res.status).toBe(416);
    expect(res.headers.get("content-range")).toBe(`bytes */${clip.length}`);
  });

  it("answers HEAD with the length and no body, and serves the download action the same way", async () => {
    const head = await fetch(`${standIn.url}/files/media/clip.mp4`, { method: "HEAD" });
    expect([head.status, head.headers.get("content-length"), head.headers.get("content-type")]).toEqual([
      200,
      String(clip.length),
      "video/mp4",
    ]);
    const down = await fetch(`${standIn.url}/?ct=storage&ac=downfile&filename=media/clip.mp4`);
    expect(Buffer.from(await down.arrayBuffer())).toEqual(clip);
  });

  it.each(["media/../main.ts", "media/scrambled/../../env.ts", "media/none.mp4"])(
    "does not serve %s",
    async (key) => {
      // fetch resolves the ".." before sending, so the first row asks for "/files/main.ts".
      const res = await fetch(`${standIn.url}/files/${key}`);
      expect(res.status).toBe(404);
    },
  );

  it("fails, cuts or slows one download as the control says", async () => {
    await control("downloadFault", { mode: "fail", status: 503, times: 1 });
    expect((await fetch(`${standIn.url}/files/media/clip.mp4`)).status).toBe(503);
    // times 1 was used up by the request above.
    expect((await fetch(`${standIn.url}/files/media/clip.mp4`)).status).toBe(200);
    await control("downloadFault", { mode: "cut", afterBytes: 10, times: 1 });
    // The headers promise the full length, so a socket closed after 10 bytes makes reading fail.
    await expect(fetch(`${standIn.url}/files/media/clip.mp4`).then((r) => r.arrayBuffer())).rejects.toThrow();
    await control("downloadFault", { mode: "slow", afterBytes: 10, delayMs: 50, times: 1 });
    const slow = await fetch(`${standIn.url}/files/media/clip.mp4`);
    expect(Buffer.from(await slow.arrayBuffer())).toEqual(clip);
  });
});
