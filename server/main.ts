// The stand-in back end: one HTTP server for the built app, the API, the report sink and the test controls.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { reachedOrigin, withReachedOrigin } from "./media_urls.ts";
import { randomBytes } from "node:crypto";
import { readFile, stat } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzip } from "node:zlib";
import { aesDecrypt, aesEncrypt } from "./codec.ts";
import { serveProtocolDoc } from "./protocol_docs.ts";
import { serverEnv, projectRoot } from "./env.ts";
import { State } from "./state.ts";
import { findHandler } from "./router.ts";
import { handleControl } from "./control.ts";
import { mayControl } from "./control_access.ts";
import { handleDownfile } from "./api/downfile.ts";
import { handleFileHost } from "./media_host.ts";
import { FILE_HOST_PATH, ObjectStore, S3_PATH } from "./object_store.ts";
import { serveTile } from "./api/places.ts";
import { BodyTooLarge, keepBounded, readCappedBody, refuseTooLarge } from "./body.ts";
import { attachPush } from "./push.ts";
import { handleSse, isSsePath } from "./sim/ai_host.ts";
import "./sim/hosts.ts";

/** The reply code of an action the stand-in does not serve; apart from the client's own -404 (no connection). */
export const UNKNOWN_ACTION = -10404;

export interface StandInOptions {
  port?: number;
  host?: string;
  /** Turns on the control endpoint under "/__control/". */
  testMode?: boolean;
  /** The built app to serve; defaults to dist/. */
  distDir?: string;
  /** What callers outside the app's pages send to be let in to the controls; random when unset. */
  controlToken?: string;
  /** The mode flag `reg_type` of the start and init replies (2: the second main page); unset: the fixture's. */
  regType?: number;
}

/**
 * A running server. `state` is the live object the request handlers work on, so a test in the same
 * process can read or change it without a request.
 */
export interface StandIn {
  url: string;
  port: number;
  state: State;
  server: Server;
  /** The token test processes send with control posts (header "x-control-token"). */
  controlToken: string;
  /**
   * Cuts open connections, so requests still in flight fail, and resolves once the server has
   * closed.
   */
  close(): Promise<void>;
}

/** Hooks that other parts of the stand-in (push socket, object store) attach to the server. */
export type ServerHook = (server: Server, state: State) => void;
/**
 * Shared by the whole process: each server started later runs these in the order they were added.
 */
const hooks: ServerHook[] = [];
/**
 * Must be called before startServer; a server that is already running does not pick up a new hook.
 */
export function addServerHook(hook: ServerHook): void {
  hooks.push(hook);
}

/**
 * Looked up by the extension with its dot and its case kept; one that is not listed goes out as
 * application/octet-stream.
 */
const mime: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".mp3": "audio/mpeg",
  ".mp4": "video/mp4",
  ".wasm": "application/wasm",
  ".ico": "image/x-icon",
};

/**
 * Also handed to handleControl, so API, bot and control bodies are read under the same cap.
 */
export function readBody(req: IncomingMessage): Promise<string> {
  return readCappedBody(req);
}

/**
 * Only the exact value "test" selects the test pair; a missing or different env means production.
 * handleApi uses the chosen pair for both request and reply.
 */
function keysFor(query: URLSearchParams): { key: string; iv: string } {
  return query.get("env") === "test"
    ? { key: serverEnv.aesKeyTest, iv: serverEnv.aesIvTest }
    : { key: serverEnv.aesKeyProduction, iv: serverEnv.aesIvProduction };
}

/**
 * Node gives header names in lower case, which is why handleApi looks for "encrypt". Values that
 * node holds as arrays, such as set-cookie, are left out.
 */
function headerMap(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (typeof v === "string") out[k] = v;
  return out;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Decodes the body, records it, then applies a scripted failure or calls the action's handler.
 * Replies sent through `answer` have HTTP status 200 even for errors, which the envelope's `code`
 * carries; other statuses come from an unreadable body, a scripted failure or a thrown error.
 */
async function handleApi(state: State, url: URL, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const ct = url.searchParams.get("ct") ?? "";
  const ac = url.searchParams.get("ac") ?? "";
  const headers = headerMap(req);
  const encrypted = headers["encrypt"] === "1";
  const { key, iv } = keysFor(url.searchParams);
  const text = await readBody(req);
  let parsed: unknown;
  // Failed decryption and text that is not JSON both end here, and neither is recorded.
  try {
    parsed = JSON.parse(encrypted ? aesDecrypt(key, iv, text) : text);
  } catch {
    res.writeHead(400, { "content-type": "text/plain" }).end("unreadable body");
    return;
  }
  const answer = (reply: { code: number; msg: string; data: unknown }) => {
    // Read once so that both stamps name the same moment: 1700000000123 gives timestamp 1700000000
    // and millitimestamp 1700000000123.
    const now = Date.now();
    // File URLs have to be rewritten before encryption, since they cannot be found in the cipher
    // text.
    const envelope = withReachedOrigin(
      JSON.stringify({ ...reply, timestamp: Math.floor(now / 1000), millitimestamp: now }),
      reachedOrigin(req),
    );
    res
      .writeHead(200, { "content-type": encrypted ? "text/plain" : "application/json" })
      .end(encrypted ? aesEncrypt(key, iv, envelope) : envelope);
  };
  // null and arrays also have typeof "object", so they need their own tests; handlers can then
  // rely on a keyed object.
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) {
    answer({ code: -1, msg: "request body is not an object", data: null });
    return;
  }
  const body = parsed as Record<string, unknown>;
  // Recorded ahead of the scripted failures, so a test can also see requests whose reply was
  // dropped or replaced.
  keepBounded(state.received, {
    ct,
    ac,
    query: Object.fromEntries(url.searchParams),
    headers,
    body,
    encrypted,
    at: Date.now(),
  });

  let reply: { code: number; msg: string; data: unknown };
  const failure = state.failures.get(`${ct}/${ac}`);
  if (failure) {
    // With times 2, the first request lowers it to 1 and the second to 0, which removes the entry,
    // while `failure` still applies to the request in hand. Without `times` the entry stays.
    // Counting happens before the sleep, so a request arriving during the delay sees the lowered
    // number.
    if (failure.times !== undefined && --failure.times <= 0) state.failures.delete(`${ct}/${ac}`);
    // Combines with the outcomes below; a failure with nothing but a delay goes on to the normal
    // handler and is merely late.
    if (failure.delayMs) await sleep(failure.delayMs);
    // When several outcomes are set, the first in this order wins: drop, httpStatus, rawBody,
    // code. A drop closes the socket without a reply, so the client sees a connection error and
    // not a status.
    if (failure.drop) {
      req.socket.destroy();
      return;
    }
    if (failure.httpStatus) {
      res.writeHead(failure.httpStatus, { "content-type": "text/plain" }).end(failure.msg ?? "error");
      return;
    }
    // Sent exactly as scripted, without envelope or encryption even for an encrypted request.
    // Comparing with undefined lets an empty body be scripted too.
    if (failure.rawBody !== undefined) {
      res.writeHead(200, { "content-type": "text/plain" }).end(failure.rawBody);
      return;
    }
  }
  // Compared with undefined so that a scripted code of 0 counts as well.
  if (failure?.code !== undefined) {
    reply = { code: failure.code, msg: failure.msg ?? "failed", data: null };
  } else {
    const handler = findHandler(ct, ac);
    if (!handler) reply = { code: UNKNOWN_ACTION, msg: `unknown action ${ct}/${ac}`, data: null };
    else {
      const query = Object.fromEntries(url.searchParams);
      const out = await handler({ ct, ac, body, headers, state, query });
      // A handler returns just what differs: an empty object becomes code 0, msg "success" and
      // data null.
      reply = { code: out.code ?? 0, msg: out.msg ?? "success", data: out.data ?? null };
    }
  }
  answer(reply);
}

/**
 * Takes the token from the path in either form, "/bot/bot<token>/sendMessage" or
 * "/bot<token>/sendMessage", and keeps the report in state.reports when it matches. The form with
 * the second "bot" is tried first, so that word does not become part of the token.
 */
async function handleBot(state: State, url: URL, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const m =
    /^\/bot\/?bot([^/]+)\/sendMessage$/.exec(url.pathname) ??
    /^\/bot([^/]+)\/sendMessage$/.exec(url.pathname);
  const text = await readBody(req);
  if (!m || m[1] !== serverEnv.tgBotToken) {
    res.writeHead(401, { "content-type": "application/json" }).end('{"ok":false}');
    return;
  }
  let body: Record<string, unknown> = {};
  try {
    body = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // Text that is not JSON is read as a form; a field sent twice keeps its last value.
    body = Object.fromEntries(new URLSearchParams(text));
  }
  keepBounded(state.reports, body);
  res.writeHead(200, { "content-type": "application/json" }).end('{"ok":true}');
}

/** Files a host would send compressed: text, and the database's wasm. */
const COMPRESSED = new Set([".html", ".js", ".mjs", ".css", ".json", ".svg", ".wasm"]);
/** Compressed copies by file, kept while the file is unchanged. */
const gzipped = new Map<string, { mtimeMs: number; data: Buffer }>();

/**
 * Compresses a file once and reuses the result until its modification time changes. Each path has
 * one entry, so a rebuilt file replaces its old copy. The map belongs to the module, so servers in
 * one process share it.
 */
async function gzippedCopy(file: string, data: Buffer): Promise<Buffer> {
  const { mtimeMs } = await stat(file);
  const held = gzipped.get(file);
  if (held && held.mtimeMs === mtimeMs) return held.data;
  const copy = await new Promise<Buffer>((resolve, reject) =>
    gzip(data, (err, out) => (err ? reject(err) : resolve(out))),
  );
  gzipped.set(file, { mtimeMs, data: copy });
  return copy;
}

/**
 * Sends the requested file, or index.html with status 200 when the path is empty, missing, a
 * folder or outside `distDir`; a path that only the app's own page knows therefore still loads it.
 * `distDir` must be absolute, as both callers make it, for the prefix test to work.
 */
async function serveStatic(
  distDir: string,
  url: URL,
  res: ServerResponse,
  acceptEncoding = "",
): Promise<void> {
  // The leading slash has to go: path.resolve would take "/assets/a.js" as an absolute path and
  // ignore `distDir`.
  const rel = decodeURIComponent(url.pathname).replace(/^\/+/, "");
  const file = path.resolve(distDir, rel);
  // The separator matters: "/app/dist-e2e/x" starts with "/app/dist" but not with "/app/dist/", so
  // a sibling folder does not count as inside.
  const inside = file === distDir || file.startsWith(distDir + path.sep);
  let target = path.join(distDir, "index.html");
  if (inside && rel) {
    try {
      if ((await stat(file)).isFile()) target = file;
    } catch {
      // not a file: the app's own page
    }
  }
  try {
    const data = await readFile(target);
    const ext = path.extname(target);
    // as a web host sends them: the page's scripts and the wasm cost a phone's link their compressed size
    const compress = COMPRESSED.has(ext) && /\bgzip\b/.test(acceptEncoding);
    const body = compress ? await gzippedCopy(target, data) : data;
    // index.html must be checked again on each load, so a new build is picked up, while other
    // files may be reused for an hour. Types that can be compressed carry `vary` even when sent
    // plain.
    res.writeHead(200, {
      "content-type": mime[ext] ?? "application/octet-stream",
      "cache-control": target.endsWith("index.html") ? "no-cache" : "public, max-age=3600",
      ...(COMPRESSED.has(ext) ? { vary: "Accept-Encoding" } : {}),
      ...(compress ? { "content-encoding": "gzip" } : {}),
    });
    // For HEAD, node sends the headers and leaves this body out.
    res.end(body);
  } catch {
    res.writeHead(404, { "content-type": "text/plain" }).end("build the app first (npm run build)");
  }
}

/**
 * Each call makes its own State, so servers in one process keep separate fixtures and records;
 * they share the hooks and gzip copies held by this module.
 */
export async function startServer(options: StandInOptions = {}): Promise<StandIn> {
  const state = new State();
  // `||` makes an empty token count as unset too; the random one is 16 bytes, written as 32 hex
  // digits.
  const controlToken = options.controlToken || randomBytes(16).toString("hex");
  if (options.regType !== undefined) {
    // Swaps in a changed copy and leaves the object that State supplied as it was.
    state.fixtures.initModel = { ...(state.fixtures.initModel as object), reg_type: options.regType };
  }
  const distDir = path.resolve(options.distDir ?? path.join(projectRoot, "dist"));
  const server = createServer((req, res) => {
    // req.url holds just path and query; the base is there to make it parse, and its host is not
    // used for routing.
    const url = new URL(req.url ?? "/", "http://localhost");
    // The first match wins, so the order counts. "/" has three meanings: a POST with `ct` is an
    // API call, a GET or HEAD with ct=storage is a download, and any other GET or HEAD gets the
    // app's page.
    const route = async () => {
      if (req.method === "POST" && url.pathname === "/" && url.searchParams.has("ct")) {
        return handleApi(state, url, req, res);
      }
      if (req.method === "POST" && url.pathname.startsWith("/bot")) return handleBot(state, url, req, res);
      if (req.method === "GET" && isSsePath(url.pathname)) return handleSse(state, url, req, res);
      const reading = req.method === "GET" || req.method === "HEAD";
      if (reading && url.pathname === "/" && url.searchParams.get("ct") === "storage") {
        return handleDownfile(state, url, req, res);
      }
      if (url.pathname === S3_PATH || url.pathname.startsWith(`${S3_PATH}/`)) {
        return ObjectStore.of(state).handleS3(req, res);
      }
      if (reading && url.pathname.startsWith(FILE_HOST_PATH)) {
        return handleFileHost(state, req, url, res);
      }
      // serveTile tells whether it answered; on false the request goes on to the routes below. The
      // protocol documents work the same way.
      if (req.method === "GET" && url.pathname.startsWith("/tiles/") && serveTile(url.pathname, res)) return;
      if (req.method === "GET" && url.pathname.startsWith("/protocol/")) {
        if (serveProtocolDoc(url.pathname.slice("/protocol/".length), res)) return;
      }
      // Outside test mode this block and the next are skipped, so a control POST ends in the 405
      // and a GET gets the app's page.
      if (options.testMode && url.pathname.startsWith("/__control/")) {
        // Checked before the body is read or a control runs, so a refused post changes nothing.
        if (!mayControl(req, controlToken)) {
          res.writeHead(403, { "content-type": "text/plain" }).end("forbidden");
          return;
        }
        return handleControl(state, url.pathname.slice("/__control/".length), req, res, readBody);
      }
      if (options.testMode && url.pathname.startsWith("/e2e/") && req.method === "GET") {
        const sub = new URL(url.href);
        // Cuts "/e2e" but keeps the slash after it: "/e2e/smoke.html" becomes "/smoke.html" inside
        // dist-e2e.
        sub.pathname = url.pathname.slice("/e2e".length);
        return serveStatic(path.join(projectRoot, "dist-e2e"), sub, res, req.headers["accept-encoding"]);
      }
      if (req.method === "GET" || req.method === "HEAD")
        return serveStatic(distDir, url, res, req.headers["accept-encoding"]);
      res.writeHead(405).end();
    };
    // `route` is async, so an error thrown before its first await arrives here as a rejection as
    // well.
    route().catch((err: unknown) => {
      if (err instanceof BodyTooLarge) return refuseTooLarge(req, res);
      console.error("stand-in error", err);
      // Once headers are out, a second writeHead would itself throw.
      if (!res.headersSent) res.writeHead(500).end();
    });
  });
  // Registered before close() adds its own callback, so the object store's folder is already gone
  // when the close promise resolves.
  server.on("close", () => ObjectStore.release(state));
  const closePush = attachPush(server, state);
  // Runs before listening, so the first request already finds the hooks attached.
  for (const hook of hooks) hook(server, state);
  await new Promise<void>((resolve) =>
    server.listen(options.port ?? 0, options.host ?? "127.0.0.1", resolve),
  );
  // Read after listening, because with port 0 the system picks the number only then.
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    state,
    server,
    controlToken,
    close: () =>
      new Promise<void>((resolve) => {
        closePush();
        // Without this, a kept-alive connection or an open event stream would hold up
        // server.close.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

// True only when this module is the program being run, so tests can import startServer without
// opening the default port.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8080);
  const testMode = serverEnv.testMode;
  const regType = serverEnv.regType === "" ? undefined : Number.parseInt(serverEnv.regType, 10);
  // parseInt gives NaN for text such as "abc"; the process then stops with status 1 before a port
  // is opened.
  if (regType !== undefined && !Number.isInteger(regType)) {
    console.error(`STAND_IN_REG_TYPE must be a whole number, not "${serverEnv.regType}"`);
    process.exit(1);
  }
  startServer({ port, testMode, controlToken: serverEnv.controlToken, regType }).then(
    (s) => {
      console.log(`Mirvo stand-in back end serving the app on ${s.url}`);
      if (regType !== undefined) console.log(`Start and init replies carry reg_type ${regType}`);
      // An unset token is random for each run, so this line is where a caller outside the app's
      // pages can learn it.
      if (testMode)
        console.log(
          `Test controls on: POST ${s.url}/__control/<name> with x-control-token ${s.controlToken}`,
        );
    },
    (e: unknown) => {
      console.error("the stand-in back end did not start", e);
      process.exitCode = 1;
    },
  );
}
