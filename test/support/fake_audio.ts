// Stand-ins for the voice player and the microphone recorder of src/platform/audio.ts.
import type { AudioRecorder, RecordingResult, VoicePlayer, VoicePlayerEvent } from "../../src/platform/audio";

export class FakeVoicePlayer implements VoicePlayer {
  isPlaying = false;
  readonly played: Blob[] = [];
  /** What the next `play` answers: false stands for a file the platform cannot decode. */
  canPlay = true;
  stops = 0;
  readonly #listeners = new Set<(event: VoicePlayerEvent) => void>();

  listen(listener: (event: VoicePlayerEvent) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  emit(event: VoicePlayerEvent): void {
    if (event.type === "completed") this.isPlaying = false;
    for (const l of [...this.#listeners]) l(event);
  }

  async play(data: Blob): Promise<boolean> {
    this.played.push(data);
    this.isPlaying = this.canPlay;
    return this.canPlay;
  }

  async stop(): Promise<void> {
    this.stops++;
    this.isPlaying = false;
  }
}

export class FakeAudioRecorder implements AudioRecorder {
  path = "";
  started = false;
  cancelled = false;
  /** dBFS the meter reads; null: the platform reports none. */
  power: number | null = -20;
  /** What `stop` answers. */
  durationMs = 3000;
  granted = true;

  async initialize(path: string): Promise<boolean> {
    this.path = path;
    return this.granted;
  }

  async start(): Promise<void> {
    this.started = true;
  }

  averagePower(): number | null {
    return this.power;
  }

  async stop(): Promise<RecordingResult | null> {
    if (!this.started) return null;
    this.started = false;
    return { path: this.path, durationMs: this.durationMs };
  }

  cancel(): void {
    this.cancelled = true;
    this.started = false;
  }
}
