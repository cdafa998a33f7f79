/*
 * Checks the two functions that make media links fetchable, one reading the client's origin from
 * the Host header and one writing it into a JSON text; no server is needed.
 */
import type { IncomingMessage } from "node:http";
import { describe, expect, it } from "vitest";
import { reachedOrigin, withReachedOrigin } from "./media_urls.ts";

const req = (host?: string) => ({ headers: host === undefined ? {} : { host } }) as IncomingMessage;

describe("media URLs of the stand-in", () => {
  it.each([
    ["127.0.0.1:41234", "http://127.0.0.1:41234"],
    ["localhost:8080", "http://localhost:8080"],
    ["[::1]:9000", "http://[::1]:9000"],
    [undefined, ""],
    ["evil.example/x", ""],
    ['a"b', ""],
  ])("reads the origin of Host %s", (host, origin) => {
    expect(reachedOrigin(req(host))).toBe(origin);
  });

  it("rewrites only fixture file URLs without a port", () => {
    const text = JSON.stringify({
      a: "http://127.0.0.1/files/avatar/1.jpg",
      b: "http://127.0.0.1:5000/files/x.jpg",
      c: "https://cdn.example/files/y.jpg",
    });
    const out = JSON.parse(withReachedOrigin(text, "http://127.0.0.1:41234")) as Record<string, string>;
    expect(out).toEqual({
      a: "http://127.0.0.1:41234/files/avatar/1.jpg",
      b: "http://127.0.0.1:5000/files/x.jpg",
      c: "https://cdn.example/files/y.jpg",
    });
    // An unusable Host gives "", which leaves the text as it was.
    expect(withReachedOrigin(text, "")).toBe(text);
  });
});
