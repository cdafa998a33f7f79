/*
 * Drives the HTTP server over real local sockets and checks API encryption, static files, the test
 * controls and the start options. One server in test mode is started before the tests and shared
 * by the cases that need no other options; the rest start their own and close it in a finally
 * block. The shared server keeps its state from test to test, so assertions look at the newest
 * record or compare with a value read just before the request.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type StandIn } from "./main.ts";
import { aesDecrypt, aesEncrypt } from "./codec.ts";
import { serverEnv } from "./env.ts";
import { controlHeaders } from "./control_access.ts";

/**
 * Assigned in beforeAll, so it can be read in tests and hooks but not while the it.each tables are
 * being built.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startServer({ testMode: true });
});
afterAll(() => standIn.close());

/**
 * Returns the raw reply text: callers encrypt and decrypt themselves, and the flag only sets the
 * ENCRYPT header. Header and body must agree, because the server decodes the request and encodes
 * the reply by that header. The HTTP status is dropped, so tests about a status call fetch
 * directly.
 */
async function post(query: string, body: string, encrypt: boolean): Promise<string> {
  const res = await fetch(`${standIn.url}/?${query}`, {
    method: "POST",
    headers: { ENCRYPT: encrypt ? "1" : "0" },
    body,
  });
  return res.text();
}

describe("stand-in API", () => {
  it("answers an encrypted index/start with an encrypted envelope of code 0", async () => {
    const { aesKeyProduction: key, aesIvProduction: iv } = serverEnv;
    // Without an env parameter the server picks the production pair.
    const text = await post("ct=index&ac=start", aesEncrypt(key, iv, JSON.stringify({ ct: "index" })), true);
    const envelope = JSON.parse(aesDecrypt(key, iv, text));
    expect(envelope).toMatchObject({ code: 0, data: { reg_type: 1 } });
    expect(envelope.timestamp).toBeGreaterThan(0);
  });

  it("uses the test pair for the test host", async () => {
    const { aesKeyTest: key, aesIvTest: iv } = serverEnv;
    const text = await post("env=test&ct=index&ac=start", aesEncrypt(key, iv, "{}"), true);
    // Decrypting with the test pair also proves that the reply used the pair the request chose.
    expect(JSON.parse(aesDecrypt(key, iv, text)).code).toBe(0);
  });

  it("answers plain JSON when encryption is off, and records what it received", async () => {
    const envelope = JSON.parse(await post("ct=index&ac=start", JSON.stringify({ uid: "7" }), false));
    expect(envelope.code).toBe(0);
    const received = await fetch(`${standIn.url}/__control/received`, {
      method: "POST",
      headers: controlHeaders(standIn.controlToken),
      body: JSON.stringify({ ct: "index", ac: "start" }),
    }).then((r) => r.json());
    // The shared server has already recorded the start requests of earlier tests, so the newest
    // entry is the one sent above.
    expect(received.at(-1).body).toEqual({ uid: "7" });
  });

  it("refuses a body it cannot decrypt", async () => {
    const res = await fetch(`${standIn.url}/?ct=index&ac=start`, {
      method: "POST",
      headers: { ENCRYPT: "1" },
      body: "not-cipher-text",
    });
    // The 400 comes before the request is recorded or an action is looked up.
    expect(res.status).toBe(400);
  });
});

describe("the built app's files", () => {
  it.each([
    ["gzip, br", "gzip"],
    ["", null],
  ])("with Accept-Encoding %j come as %s, the same bytes", async (accept, encoding) => {
    // A fresh folder for each case gives the script a new path, so the server's gzip copies, which
    // are kept by path, cannot carry over from one case to the next.
    const dist = mkdtempSync(path.join(tmpdir(), "static-"));
    mkdirSync(path.join(dist, "assets"));
    // 20 characters repeated 200 times make 4000 bytes, so the size check below asks for a gzip
    // body under 1000 bytes.
    const script = "export const x = 1;\n".repeat(200);
    writeFileSync(path.join(dist, "assets", "a.js"), script);
    const host = await startServer({ distDir: dist });
    try {
      // node's fetch would decode the body itself: the raw reply is read here
      const { headers, body } = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>(
        (resolve, reject) =>
          request(`${host.url}/assets/a.js`, { headers: { "accept-encoding": accept } }, (res) => {
            const parts: Buffer[] = [];
            res.on("data", (c: Buffer) => parts.push(c));
            res.on("end", () => resolve({ headers: res.headers, body: Buffer.concat(parts) }));
          })
            .on("error", reject)
            .end(),
      );
      // A missing header reads as undefined; the table writes that case as null.
      expect(headers["content-encoding"] ?? null).toBe(encoding);
      // Expected in both cases: a cache must keep the plain and the gzip reply apart even when it
      // saw the plain one first.
      expect(headers["vary"]).toBe("Accept-Encoding");
      const text = (encoding ? gunzipSync(body) : body).toString();
      expect(text).toBe(script);
      if (encoding) expect(body.length).toBeLessThan(script.length / 4);
    } finally {
      await host.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});

describe("outside test mode", () => {
  it("keeps the control endpoint and the test pages closed", async () => {
    const plain = await startServer({});
    try {
      const control = await fetch(`${plain.url}/__control/received`, { method: "POST", body: "{}" });
      // Without test mode the POST matches no route and ends in the 405 at the end of the routing.
      expect(control.ok).toBe(false);
      const text = await control.text();
      expect(text).not.toContain("index");
      // the test pages live in their own build; outside test mode that build is not served
      const page = await fetch(`${plain.url}/e2e/smoke.html`);
      // The path falls through to the app's own files, so the reply is the app's page, or a 404
      // when no build exists; the check holds for either.
      expect(await page.text()).not.toContain("<title>smoke</title>");
    } finally {
      await plain.close();
    }
  });
});

describe("the control endpoint", () => {
  // A function, because the port is known only once beforeAll has run.
  const own = () => new URL(standIn.url).host;
  it.each([
    ["a text post from another site", { "content-type": "text/plain", origin: "http://evil.example" }, 403],
    [
      "a JSON post from another site",
      { "content-type": "application/json", origin: "http://evil.example" },
      403,
    ],
    [
      "a form post from another site",
      { "content-type": "application/x-www-form-urlencoded", origin: "http://evil.example" },
      403,
    ],
    ["a text post from the app's own page", { "content-type": "text/plain", origin: "own" }, 403],
    ["a JSON post from the app's own page", { "content-type": "application/json", origin: "own" }, 200],
    ["a JSON post without origin or token", { "content-type": "application/json" }, 403],
    [
      "a JSON post with a wrong token",
      { "content-type": "application/json", "x-control-token": "guess" },
      403,
    ],
    ["a JSON post with the run's token", "token", 200],
    ["a text post with the run's token", "text+token", 403],
  ] as const)("answers %s with %i", async (_name, given, status) => {
    // The table is built before the server exists, so it holds the words "token", "text+token" and
    // "own" where the run's token or address belongs; they are replaced here.
    const headers: Record<string, string> =
      given === "token"
        ? controlHeaders(standIn.controlToken)
        : given === "text+token"
          ? { ...controlHeaders(standIn.controlToken), "content-type": "text/plain" }
          : { ...given };
    if (headers.origin === "own") headers.origin = `http://${own()}`;
    // An accepted row leaves its value behind for the rows after it, so a refused post is checked
    // against this reading and not against undefined.
    const before = standIn.state.fixtures.probe;
    const res = await fetch(`${standIn.url}/__control/fixture`, {
      method: "POST",
      headers,
      body: JSON.stringify({ name: "probe", value: status }),
    });
    expect(res.status).toBe(status);
    // The status doubles as the posted value. After the accepted row stored 200, a refused row
    // posts 403, and the probe must still be 200; a write that slipped through would show as 403.
    expect(standIn.state.fixtures.probe).toBe(status === 200 ? status : before);
  });
});

describe("the second mode", () => {
  it("is what the start and init replies carry when the stand-in is started with reg_type 2", async () => {
    // Each server has its own state, so the flag set here does not reach the shared one.
    const second = await startServer({ regType: 2 });
    try {
      for (const ac of ["start", "init"]) {
        const res = await fetch(`${second.url}/?ct=index&ac=${ac}`, {
          method: "POST",
          headers: { ENCRYPT: "0" },
          body: "{}",
        });
        expect(((await res.json()) as { data: { reg_type: number } }).data.reg_type).toBe(2);
      }
    } finally {
      await second.close();
    }
  });
});
