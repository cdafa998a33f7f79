/*
 * Checks the limits on request bodies against a live server, then the bounded list on its own.
 * Oversized uploads go through a raw `node:http` request, which can leave the length undeclared
 * and watch the connection drop. After each refusal a normal request proves that the same server
 * still answers.
 */
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { aesDecrypt, aesEncrypt } from "./codec.ts";
import { serverEnv } from "./env.ts";
import { keepBounded, MAX_BODY_BYTES, MAX_KEPT } from "./body.ts";
import { startServer, type StandIn } from "./main.ts";

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startServer({ testMode: true });
});
afterAll(() => standIn.close());

/** Posts `size` bytes, chunked (no length given) when `chunked`; the status, or "closed". */
function postBytes(size: number, chunked: boolean): Promise<number | "closed"> {
  // A promise settles once, so whichever comes first, the response or the connection error,
  // decides the result.
  return new Promise((resolve) => {
    const req = request(
      `${standIn.url}/?ct=index&ac=start`,
      { method: "POST", headers: chunked ? { "transfer-encoding": "chunked" } : { "content-length": size } },
      (res) => {
        // Discards the response body; unread data would hold up the end of the response.
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on("error", () => resolve("closed"));
    // Whole chunks of 256 KiB are written, so `size` must be a multiple of that to match a
    // declared length. Three times the cap is 12 MiB, or 48 chunks.
    const chunk = Buffer.alloc(256 * 1024, 0x61);
    let sent = 0;
    const pump = () => {
      while (sent < size) {
        sent += chunk.length;
        // A full buffer pauses the loop until "drain"; `sent` already includes this chunk, so the
        // next run goes on with the following one.
        if (!req.write(chunk)) return void req.once("drain", pump);
      }
      req.end();
    };
    pump();
  });
}

async function startReply(): Promise<number> {
  const res = await fetch(`${standIn.url}/?ct=index&ac=start`, { method: "POST", body: "{}" });
  return ((await res.json()) as { code: number }).code;
}

describe("request bodies", () => {
  it.each([
    ["with its length declared", false],
    ["sent in chunks", true],
  ])("over the cap are refused %s, and the stand-in stays up", async (_name, chunked) => {
    const status = await postBytes(MAX_BODY_BYTES * 3, chunked);
    // Both outcomes count as a refusal, since the server may close the connection while the client
    // is still writing.
    expect([413, "closed"]).toContain(status);
    expect(await startReply()).toBe(0);
  });

  it.each([["[1,2]"], ["42"], ["null"], ['"text"']])(
    "that are JSON but not an object (%s) get an error envelope",
    async (body) => {
      const { aesKeyProduction: key, aesIvProduction: iv } = serverEnv;
      const plain = await fetch(`${standIn.url}/?ct=user&ac=info`, { method: "POST", body });
      expect(plain.status).toBe(200);
      expect(await plain.json()).toMatchObject({ code: -1 });
      // The same body sent encrypted must get its error encrypted too, or `aesDecrypt` would throw
      // on the reply.
      const sealed = await fetch(`${standIn.url}/?ct=user&ac=info`, {
        method: "POST",
        headers: { ENCRYPT: "1" },
        body: aesEncrypt(key, iv, body),
      });
      expect(JSON.parse(aesDecrypt(key, iv, await sealed.text()))).toMatchObject({ code: -1 });
    },
  );
});

describe("keepBounded", () => {
  it("keeps the newest entries only", () => {
    const list: number[] = [];
    // Adds 0 to 2049 to a list capped at 2000, so the first 50 drop out and 50 becomes the oldest.
    for (let i = 0; i < MAX_KEPT + 50; i++) keepBounded(list, i);
    expect(list).toHaveLength(MAX_KEPT);
    expect(list[0]).toBe(50);
    expect(list.at(-1)).toBe(MAX_KEPT + 49);
  });
});
