// The S3-compatible object store of the stand-in (s3rver, mounted under "/s3", path-style
// buckets) and the file host that serves its objects back at "/files/<key>". s3rver checks the
// access key of a signed request but not its SigV4 signature; unsigned requests are refused here.
import type { IncomingMessage, ServerResponse } from "node:http";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import S3rver from "s3rver";
import type { State } from "./state.ts";

export const S3_PATH = "/s3";
export const FILE_HOST_PATH = "/files/";
export const BUCKET = "mirvo";
/** s3rver's built-in key pair, the only one it accepts; the aws_token reply hands it out. */
export const ACCESS_KEY = "S3RVER";
export const SECRET_KEY = "S3RVER";

type StoredObject = NonNullable<Awaited<ReturnType<S3rver["store"]["getObject"]>>>;

export class ObjectStore {
  readonly directory = mkdtempSync(path.join(os.tmpdir(), "mirvo-s3-"));
  readonly #app: S3rver;
  readonly #handle: (req: IncomingMessage, res: ServerResponse) => void;
  readonly #ready: Promise<unknown>;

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

  /** A request under "/s3": handed to s3rver with the mount path it signs over. */
  async handleS3(req: IncomingMessage, res: ServerResponse): Promise<void> {
    await this.#ready;
    const signed = Boolean(req.headers["authorization"]) || (req.url ?? "").includes("X-Amz-Algorithm=");
    if (!signed) {
      res
        .writeHead(403, { "content-type": "application/xml" })
        .end("<Error><Code>AccessDenied</Code></Error>");
      return;
    }
    const rest = (req.url ?? "").slice(S3_PATH.length) || "/";
    Object.assign(req, { baseUrl: S3_PATH, url: rest.startsWith("/") ? rest : `/${rest}` });
    this.#handle(req, res);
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
