/*
 * Runs the encoder call against a scripted fake worker, so that an answer, an encoder error, a
 * crash and silence can each be produced at will. A test hands its script to `start`; the fake
 * runs it once the request is posted, and `last` keeps that worker so the test can check it was
 * terminated.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { encodeJpegInWorker, kJpegWorkerTimeoutMs, setJpegWorkerStarter } from "./jpeg_worker.ts";

type Behaviour = (port: MessagePort, worker: FakeWorker) => void;

class FakeWorker {
  onerror: ((e: { preventDefault(): void }) => void) | null = null;
  terminated = false;
  constructor(private readonly behaviour: Behaviour) {}
  /**
   * Takes only the reply port from the message and ignores the transfer list, so the script
   * answers on the very port the encoder created.
   */
  postMessage([port]: [MessagePort]): void {
    this.behaviour(port, this);
  }
  terminate(): void {
    this.terminated = true;
  }
}

let last: FakeWorker | null = null;
const start = (behaviour: Behaviour) =>
  setJpegWorkerStarter(() => (last = new FakeWorker(behaviour)) as unknown as Worker);

afterEach(() => {
  setJpegWorkerStarter(null);
  vi.useRealTimers();
});

describe("encodeJpegInWorker", () => {
  const pixels = () => new Uint8ClampedArray(4);

  it("gives the worker's bytes and ends it", async () => {
    start((port) => port.postMessage({ bytes: new Uint8Array([0xff, 0xd8]).buffer }));
    const bytes = await encodeJpegInWorker(pixels(), 1, 1);
    expect([...new Uint8Array(bytes)]).toEqual([0xff, 0xd8]);
    expect(last?.terminated).toBe(true);
  });

  it.each<[string, Behaviour]>([
    ["an encoder error", (port) => port.postMessage({ error: "no canvas" })],
    [
      "a crashed worker",
      (_port, w) => queueMicrotask(() => w.onerror?.({ preventDefault: () => undefined })),
    ],
  ])("fails on %s", async (_name, behaviour) => {
    start(behaviour);
    await expect(encodeJpegInWorker(pixels(), 1, 1)).rejects.toThrow();
    expect(last?.terminated).toBe(true);
  });

  it("fails when no answer comes in time", async () => {
    vi.useFakeTimers();
    start(() => undefined);
    const result = encodeJpegInWorker(pixels(), 1, 1);
    const settled = vi.fn();
    // Attached before the clock moves: the rejection comes while the timers advance, earlier than
    // the `rejects` check below, and would otherwise count as unhandled.
    result.catch(settled);
    // One millisecond short of the limit the promise must still be pending; the next one fires the
    // timeout.
    await vi.advanceTimersByTimeAsync(kJpegWorkerTimeoutMs - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).rejects.toThrow("timed out");
    expect(last?.terminated).toBe(true);
  });
});
