import type { CompressMessage, CompressReply } from "../manager/images_util.ts";

/** Without an answer by then the encoding counts as failed. */
export const kJpegWorkerTimeoutMs = 10_000;

const startModuleWorker = (): Worker =>
  new Worker(new URL("./images_compress_worker.ts", import.meta.url), { type: "module" });
let startJpegWorker = startModuleWorker;

/** Tests start a fake worker instead. */
export function setJpegWorkerStarter(start: (() => Worker) | null): void {
  startJpegWorker = start ?? startModuleWorker;
}

/** RGBA pixels to JPEG bytes (quality 90) in a worker; fails on a worker error or after the timeout. */
export function encodeJpegInWorker(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const worker = startJpegWorker();
    const channel = new MessageChannel();
    const finish = (done: () => void) => {
      clearTimeout(timer);
      channel.port1.close();
      worker.terminate();
      done();
    };
    const timer = setTimeout(
      () => finish(() => reject(new Error("jpeg worker timed out"))),
      kJpegWorkerTimeoutMs,
    );
    worker.onerror = (e) => {
      e.preventDefault();
      finish(() => reject(new Error("jpeg worker failed")));
    };
    channel.port1.onmessage = (e: MessageEvent<CompressReply>) => {
      const reply = e.data;
      finish(() => ("bytes" in reply ? resolve(reply.bytes) : reject(new Error(reply.error))));
    };
    const message: CompressMessage = [channel.port2, rgba, [width, height]];
    worker.postMessage(message, [channel.port2, rgba.buffer]);
  });
}
