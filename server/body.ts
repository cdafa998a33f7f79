// Request bodies of the stand-in: read whole but never beyond a cap, so one huge upload cannot take the
// process down; and what the tests can read back of received requests is bounded too.
import type { IncomingMessage, ServerResponse } from "node:http";

/** API, report and control bodies are small JSON; uploads go to the object store, not through here. */
export const MAX_BODY_BYTES = 4 * 1024 * 1024;
/** Received requests (and reports) kept for the tests, newest last. */
export const MAX_KEPT = 2000;

export class BodyTooLarge extends Error {}

export function readCappedBody(req: IncomingMessage, limit: number = MAX_BODY_BYTES): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers["content-length"] ?? 0);
    if (declared > limit) {
      reject(new BodyTooLarge(`body of ${declared} bytes`));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on("data", (c: Buffer) => {
      if (over) return;
      size += c.length;
      if (size > limit) {
        over = true;
        chunks.length = 0;
        reject(new BodyTooLarge(`body over ${limit} bytes`));
        return;
      }
      chunks.push(c);
    });
    req.on("end", () => {
      if (!over) resolve(Buffer.concat(chunks).toString("utf8"));
    });
    req.on("error", reject);
  });
}

/** Answers 413 and closes the connection, so the rest of the body is never read. */
export function refuseTooLarge(req: IncomingMessage, res: ServerResponse): void {
  if (!res.headersSent) res.writeHead(413, { "content-type": "text/plain", connection: "close" });
  res.end("request body too large", () => req.destroy());
}

/** Appends and drops the oldest entries beyond `MAX_KEPT`. */
export function keepBounded<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > MAX_KEPT) list.splice(0, list.length - MAX_KEPT);
}
