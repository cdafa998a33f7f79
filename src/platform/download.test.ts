// The streamed download against a small local server: progress, timeouts and short bodies.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fetchDownload } from "./download";

let server: Server;
let base: string;
/**
 * 65536 bytes of value 7, well above the 1000-byte first writes below, so those routes can stop
 * partway.
 */
const body = Buffer.alloc(64 * 1024, 7);

beforeAll(async () => {
  server = createServer((req, res) => {
    const route = req.url ?? "";
    if (route === "/sized") res.writeHead(200, { "content-length": body.length }).end(body);
    else if (route === "/unsized") {
      // With no content-length header Node sends the body chunked, so the client cannot learn the
      // total in advance.
      res.writeHead(200);
      res.write(body.subarray(0, 1000));
      res.end(body.subarray(1000));
    } else if (route === "/stall") {
      res.writeHead(200, { "content-length": body.length });
      // Sends 1000 of the 65536 promised bytes and never ends the response, leaving the client
      // waiting for more.
      res.write(body.subarray(0, 1000));
    } else if (route === "/short") {
      res.writeHead(200, { "content-length": body.length });
      // Destroying the socket in the write callback lets the first 1000 bytes go out before the
      // connection breaks, 64536 bytes short.
      res.write(body.subarray(0, 1000), () => res.socket?.destroy());
    } else if (route === "/silent") {
      // never answers
    } else res.writeHead(404).end("no");
  });
  // Port 0 lets the system pick a free port, which is read back once the server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // The stalled and silent routes leave responses open; close alone would wait for their
  // connections.
  server.closeAllConnections();
  server.close();
});

describe("fetchDownload", () => {
  it("reports progress against Content-Length and ends at the whole body", async () => {
    const seen: [number, number | null][] = [];
    const reply = await fetchDownload(`${base}/sized`, { onProgress: (r, t) => seen.push([r, t]) });
    expect(reply.status).toBe(200);
    expect(Buffer.from(await reply.data!.arrayBuffer())).toEqual(body);
    expect(seen.at(-1)).toEqual([body.length, body.length]);
  });

  it("reports an unknown total when the server sends no length", async () => {
    const seen: (number | null)[] = [];
    const reply = await fetchDownload(`${base}/unsized`, { onProgress: (_, t) => seen.push(t) });
    expect(reply.data!.size).toBe(body.length);
    // The set folds any number of chunks into one value, and the check also fails if no progress
    // was reported.
    expect(new Set(seen)).toEqual(new Set([null]));
  });

  it("answers another status without a body", async () => {
    expect(await fetchDownload(`${base}/missing`)).toEqual({ status: 404, data: null });
  });

  it.each([
    ["a server that never answers", "/silent", { connectTimeoutMs: 100 }],
    ["a body that stalls between chunks", "/stall", { idleTimeoutMs: 100 }],
    ["a connection closed before the whole body", "/short", {}],
  ])("rejects %s", async (_, route, options) => {
    await expect(fetchDownload(`${base}${route}`, options)).rejects.toThrow();
  });
});
