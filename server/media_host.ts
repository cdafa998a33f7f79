// The stand-in's file host: bytes answered with Range support (206, Content-Range, 416, HEAD), the
// small media files of server/media/ (and their scrambled copies under "scrambled/"), and download
// faults scripted through the control endpoint (slow, cut or failed mid-body).
import type { IncomingMessage, ServerResponse } from "node:http";
import { readFileSync } from "node:fs";
import path from "node:path";
import { registerControl } from "./control.ts";
import { projectRoot } from "./env.ts";
import { FILE_HOST_PATH, ObjectStore } from "./object_store.ts";
import { seedPicture } from "./seed_pictures.ts";
import type { State } from "./state.ts";
import { seededVideoFile } from "./api/video.ts";

/** The key of the scrambled copies under "scrambled/". */
export const MEDIA_AWSKEY = "mirvo-media-key";
export const MEDIA_FILES = [
  "photo.jpg",
  "photo.png",
  "photo.webp",
  "clip.mp4",
  "voice.webm",
  "voice.m4a",
  "doc.pdf",
  "short_1.mp4",
  "short_1.jpg",
  "short_2.mp4",
  "short_2.jpg",
  "short_3.mp4",
  "short_3.jpg",
  "short_wide.mp4",
  "short_wide.jpg",
  "chat_clip.webm",
  "broken.mp4",
];

const TYPES: Record<string, string> = {
  ".jpg": "image/jpeg",
  ".png": "image/png",
  ".webp": "image/webp",
  ".mp4": "video/mp4",
  ".webm": "audio/webm",
  ".m4a": "audio/mp4",
  ".pdf": "application/pdf",
};

export interface DownloadFault {
  /** slow: pause `delayMs` after `afterBytes`; cut: close the socket there; fail: answer `status`. */
  mode: "slow" | "cut" | "fail";
  afterBytes?: number;
  delayMs?: number;
  status?: number;
  times?: number;
  /** Only files whose key contains this text; every file without it. */
  match?: string;
}

function faults(state: State): { fault: DownloadFault | null } {
  return state.area("downloadFault", () => ({ fault: null as DownloadFault | null }));
}

/** `{mode, afterBytes?, delayMs?, status?, times?}`; no mode clears it. */
registerControl("downloadFault", (state, body) => {
  faults(state).fault = body.mode ? (body as unknown as DownloadFault) : null;
  return { ok: true };
});

const cache = new Map<string, Buffer | null>();

/** A file of server/media/ ("photo.jpg", "scrambled/clip.mp4"), or null. */
export function mediaFile(name: string): Buffer | null {
  const parts = name.split("/");
  const valid = parts.length <= 2 && parts.every((p) => MEDIA_FILES.includes(p) || p === "scrambled");
  if (!valid || !MEDIA_FILES.includes(parts[parts.length - 1]!)) return null;
  if (!cache.has(name)) {
    try {
      cache.set(name, readFileSync(path.join(projectRoot, "server", "media", ...parts)));
    } catch {
      cache.set(name, null);
    }
  }
  return cache.get(name) ?? null;
}

function takeFault(state: State, name: string): DownloadFault | null {
  const holder = faults(state);
  const fault = holder.fault;
  if (fault?.match && !name.includes(fault.match)) return null;
  if (fault && fault.times !== undefined && --fault.times <= 0) holder.fault = null;
  return fault;
}

/** Answers `data` for GET or HEAD, honouring one "bytes=a-b" range. */
export async function serveBytes(
  state: State,
  req: IncomingMessage,
  res: ServerResponse,
  data: Buffer,
  name: string,
): Promise<void> {
  const type = TYPES[path.extname(name).toLowerCase()] ?? "application/octet-stream";
  const headers: Record<string, string | number> = { "content-type": type, "accept-ranges": "bytes" };
  let start = 0;
  let end = data.length - 1;
  let status = 200;
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ""));
  if (req.headers.range) {
    const from = range?.[1] ? Number(range[1]) : null;
    const to = range?.[2] ? Number(range[2]) : null;
    if (from !== null) {
      start = from;
      end = to === null ? data.length - 1 : Math.min(to, data.length - 1);
    } else if (to !== null) start = Math.max(data.length - to, 0);
    if (!range || (from === null && to === null) || start > end || start >= data.length) {
      res.writeHead(416, { "content-range": `bytes */${data.length}` }).end();
      return;
    }
    status = 206;
    headers["content-range"] = `bytes ${start}-${end}/${data.length}`;
  }
  const body = data.subarray(start, end + 1);
  headers["content-length"] = body.length;
  if (req.method === "HEAD") {
    res.writeHead(status, headers).end();
    return;
  }
  const fault = takeFault(state, name);
  if (fault?.mode === "fail") {
    res.writeHead(fault.status ?? 500, { "content-type": "text/plain" }).end("failed");
    return;
  }
  res.writeHead(status, headers);
  if (!fault) {
    res.end(body);
    return;
  }
  const at = Math.min(fault.afterBytes ?? Math.floor(body.length / 2), body.length);
  res.write(body.subarray(0, at));
  if (fault.mode === "cut") {
    res.socket?.destroy();
    return;
  }
  await new Promise((resolve) => setTimeout(resolve, fault.delayMs ?? 1000));
  if (!res.destroyed) res.end(body.subarray(at));
}

/** "media/<file>" names a file of server/media/; anything else a stored object. */
async function lookUp(state: State, key: string): Promise<Buffer | null> {
  if (key.startsWith("media/")) return mediaFile(key.slice("media/".length));
  const seeded = seededVideoFile(state, key);
  if (seeded) return mediaFile(seeded);
  if (!key) return null;
  return (await ObjectStore.of(state).read(key)) ?? seedPicture(key);
}

/** GET or HEAD "/files/<key>". */
export async function handleFileHost(
  state: State,
  req: IncomingMessage,
  url: URL,
  res: ServerResponse,
): Promise<void> {
  const key = decodeURIComponent(url.pathname.slice(FILE_HOST_PATH.length));
  const data = await lookUp(state, key);
  if (!data) {
    res.writeHead(404, { "content-type": "text/plain" }).end("not found");
    return;
  }
  await serveBytes(state, req, res, data, key);
}

/** The media files of server/media/ for fixtures, by "media/<file>" name. */
export { lookUp as lookUpFile };
