// A scriptable video element for Node and happy-dom tests: the test decides when metadata arrives,
// when it plays, buffers or fails; every change raises the event a browser would.
import type { VideoElementLike } from "../../src/platform/video_element";

export class FakeVideoElement implements VideoElementLike {
  src = "";
  currentTime = 0;
  duration = Number.NaN;
  volume = 1;
  muted = false;
  playbackRate = 1;
  loop = false;
  preload = "auto";
  playsInline = true;
  paused = true;
  ended = false;
  readyState = 0;
  error: { code: number; message: string } | null = null;
  ranges: [number, number][] = [];
  /** Set: play() rejects as a refused autoplay does. */
  refusePlay = false;
  loads = 0;
  readonly #listeners = new Map<string, Set<() => void>>();

  get buffered() {
    const r = this.ranges;
    return { length: r.length, start: (i: number) => r[i]![0], end: (i: number) => r[i]![1] };
  }

  addEventListener(type: string, listener: () => void): void {
    if (!this.#listeners.has(type)) this.#listeners.set(type, new Set());
    this.#listeners.get(type)!.add(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.#listeners.get(type)?.delete(listener);
  }

  listenerCount(): number {
    return [...this.#listeners.values()].reduce((n, s) => n + s.size, 0);
  }

  emit(type: string): void {
    for (const l of [...(this.#listeners.get(type) ?? [])]) l();
  }

  load(): void {
    this.loads++;
  }

  removeAttribute(name: string): void {
    if (name === "src") this.src = "";
  }

  async play(): Promise<void> {
    if (this.refusePlay) throw Object.assign(new Error("refused"), { name: "NotAllowedError" });
    this.paused = false;
    this.ended = false;
    this.emit("play");
    this.emit("playing");
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.emit("pause");
  }

  /** The browser read the header: the duration is known. */
  loadMetadata(seconds: number): void {
    this.duration = seconds;
    this.readyState = 4;
    this.emit("loadedmetadata");
  }

  fail(code: number): void {
    this.error = { code, message: "" };
    this.emit("error");
  }

  advance(seconds: number): void {
    this.currentTime = Math.min(this.duration, this.currentTime + seconds);
    this.emit("timeupdate");
  }
}

/** Installs a factory that records every element made; `made` holds them in order. */
export function fakeVideoFactory(): { made: FakeVideoElement[]; factory: () => FakeVideoElement } {
  const made: FakeVideoElement[] = [];
  return {
    made,
    factory: () => {
      const v = new FakeVideoElement();
      made.push(v);
      return v;
    },
  };
}
