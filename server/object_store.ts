// The S3-compatible object store of the stand-in (s3rver, mounted under "/s3", path-style
// buckets) and the file host that serves its objects back at "/files/<key>". Each account gets a key
// pair of its own; a request must carry a valid version 4 signature of that pair and stay inside what
// the account may touch. s3rver itself then sees its built-in key, which it checks, but not the signature.
import type { IncomingMessage, ServerResponse } from "node:http";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import S3rver from "s3rver";
import { readSignature } from "./sigv4.ts";
import type { State } from "./state.ts";

export const S3_PATH = "/s3";
export const FILE_HOST_PATH = "/files/";
export const BUCKET = "mirvo";
/** s3rver's built-in key pair, the only one it accepts. */
const STORE_KEY = "S3RVER";
/** Uploads of every account go under this prefix, named by their content, so each key keeps its first writer. */
const SHARED_PREFIX = "files/";

export interface StoreCredentials {
  key: string;
  secret: string;
}

type StoredObject = NonNullable<Awaited<ReturnType<S3rver["store"]["getObject"]>>>;

export class ObjectStore {
  readonly directory = mkdtempSync(path.join(os.tmpdir(), "mirvo-s3-"));
  readonly #app: S3rver;
  readonly #handle: (req: IncomingMessage, res: ServerResponse) => void;
  readonly #ready: Promise<unknown>;
  /** Key pairs by access key. */
  readonly #holders = new Map<string, { uid: string; secret: string }>();
  readonly #pairs = new Map<string, StoreCredentials>();
  /** The account that wrote each shared key first. */
  readonly #owners = new Map<string, string>();

  constructor() {
    this.#app = new S3rver({
      directory: this.directory,
      silent: true,
      vhostBuckets: false,
      configureBuckets: [{ name: BUCKET, configs: [] }],
    });
    this.#handle = this.#app.callback();
    this.#ready = this.#app.configureBuckets();
  }

  static of(state: State): ObjectStore {
    return state.area("objectStore", () => new ObjectStore());
  }

  /** Removes the store's folder when this run made one. */
  static release(state: State): void {
    if (state.areas.has("objectStore")) ObjectStore.of(state).close();
  }

  /** The key pair of `uid`, made on first use and kept for the run. */
  credentialsFor(uid: string): StoreCredentials {
    let pair = this.#pairs.get(uid);
    if (!pair) {
      pair = {
        key: `MIRVO${randomBytes(8).toString("hex").toUpperCase()}`,
        secret: randomBytes(20).toString("hex"),
      };
      this.#pairs.set(uid, pair);
      this.#holders.set(pair.key, { uid, secret: pair.secret });
    }
    return pair;
  }

  /** A request under "/s3": checked, then handed to s3rver with the mount path it signs over. */
  async handleS3(req: IncomingMessage, res: ServerResponse): Promise<void> {
    await this.#ready;
    const signature = readSignature(req);
    const holder = signature ? this.#holders.get(signature.accessKey) : undefined;
    const raw = req.url ?? "";
    const rest = raw.slice(S3_PATH.length) || "/";
    const target = new URL(rest.startsWith("/") ? rest : `/${rest}`, "http://store");
    const refusal = !signature
      ? "AccessDenied"
      : !holder
        ? "InvalidAccessKeyId"
        : !signature.isSignedWith(holder.secret)
          ? "SignatureDoesNotMatch"
          : !this.#allows(holder.uid, req.method ?? "GET", target)
            ? "AccessDenied"
            : null;
    if (refusal || !signature) {
      res
        .writeHead(403, { "content-type": "application/xml" })
        .end(
          `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${refusal}</Code><Message>${refusal}</Message></Error>`,
        );
      return;
    }
    req.headers.authorization = String(req.headers.authorization).replace(
      `Credential=${signature.accessKey}/`,
      `Credential=${STORE_KEY}/`,
    );
    Object.assign(req, { baseUrl: S3_PATH, url: target.pathname + target.search });
    this.#handle(req, res);
  }

  /**
   * An account reaches its own folder ("chat/<uid>/", listing included) and the shared uploads it wrote;
   * a shared key another account wrote first is neither read nor overwritten.
   */
  #allows(uid: string, method: string, target: URL): boolean {
    const [, bucket = "", ...parts] = target.pathname.split("/");
    if (bucket !== BUCKET) return false;
    let key: string;
    try {
      key = decodeURIComponent(parts.join("/"));
    } catch {
      return false;
    }
    const own = `chat/${uid}/`;
    if (!key) return method === "GET" && (target.searchParams.get("prefix") ?? "").startsWith(own);
    if (key.startsWith(own)) return true;
    if (!key.startsWith(SHARED_PREFIX)) return false;
    const owner = this.#owners.get(key);
    if (owner) return owner === uid;
    if (method === "GET" || method === "HEAD") return false;
    this.#owners.set(key, uid);
    return true;
  }

  /** The bytes stored under `key`, or null. */
  async read(key: string): Promise<Buffer | null> {
    const object = await this.#object(key);
    if (!object?.content) return null;
    const chunks: Buffer[] = [];
    for await (const chunk of object.content) chunks.push(chunk as Buffer);
    return Buffer.concat(chunks);
  }

  close(): void {
    rmSync(this.directory, { recursive: true, force: true });
  }

  async #object(key: string): Promise<StoredObject | null> {
    await this.#ready;
    // Keys name files inside the store's folder; nothing may climb out of it.
    if (key.split("/").some((part) => part === ".." || part === "")) return null;
    return this.#app.store.getObject(BUCKET, key);
  }
}
