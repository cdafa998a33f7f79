// Sound playback through one audio element per player (the same in the browser and the Android web view).
import { fileSystem } from "./file_system";

export interface AudioPlayer {
  /** Starts `url`; resolves false when the platform refuses (autoplay rules, missing file). */
  play(url: string, options: { loop: boolean }): Promise<boolean>;
  stop(): void;
  readonly isPlaying: boolean;
}

class ElementPlayer implements AudioPlayer {
  #element: HTMLAudioElement | null = null;
  #playing = false;

  get isPlaying(): boolean {
    return this.#playing;
  }

  async play(url: string, options: { loop: boolean }): Promise<boolean> {
    if (typeof Audio === "undefined") return false;
    this.#element ??= new Audio();
    const el = this.#element;
    el.loop = options.loop;
    el.src = url;
    el.onended = () => {
      if (!el.loop) this.#playing = false;
    };
    this.#playing = true;
    try {
      await el.play();
      return true;
    } catch {
      this.#playing = false;
      return false;
    }
  }

  stop(): void {
    this.#playing = false;
    const el = this.#element;
    if (!el) return;
    el.loop = false;
    try {
      el.pause();
      el.currentTime = 0;
    } catch {
      // an element without a source cannot seek
    }
  }
}

export type AudioPlayerFactory = () => AudioPlayer;

let factory: AudioPlayerFactory = () => new ElementPlayer();

export function createAudioPlayer(): AudioPlayer {
  return factory();
}

/** Tests install a fake factory here; null restores the element player. */
export function setAudioPlayerFactory(f: AudioPlayerFactory | null): void {
  factory = f ?? (() => new ElementPlayer());
}

// ---- Voice messages: one element that reports its progress, and the microphone recorder.

export type VoicePlayerEvent =
  | { type: "state"; playing: boolean }
  | { type: "completed" }
  /** Only finite, positive durations are told: a recorded WebM often has none until its end. */
  | { type: "duration"; ms: number }
  | { type: "position"; ms: number };

export interface VoicePlayer {
  /** Plays the file from its start, replacing what played; false when the platform cannot play it. */
  play(data: Blob): Promise<boolean>;
  stop(): Promise<void>;
  readonly isPlaying: boolean;
  listen(listener: (event: VoicePlayerEvent) => void): () => void;
}

class ElementVoicePlayer implements VoicePlayer {
  #element: HTMLAudioElement | null = null;
  #url: string | null = null;
  #playing = false;
  readonly #listeners = new Set<(event: VoicePlayerEvent) => void>();

  get isPlaying(): boolean {
    return this.#playing;
  }

  listen(listener: (event: VoicePlayerEvent) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #tell(event: VoicePlayerEvent): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener(event);
      } catch {
        // a listener's fault must not stop the others
      }
    }
  }

  #setPlaying(playing: boolean): void {
    if (this.#playing === playing) return;
    this.#playing = playing;
    this.#tell({ type: "state", playing });
  }

  #ensureElement(): HTMLAudioElement | null {
    if (this.#element) return this.#element;
    if (typeof Audio === "undefined") return null;
    const el = new Audio();
    el.preload = "auto";
    const duration = () => {
      if (Number.isFinite(el.duration) && el.duration > 0)
        this.#tell({ type: "duration", ms: Math.round(el.duration * 1000) });
    };
    el.addEventListener("durationchange", duration);
    el.addEventListener("loadedmetadata", duration);
    el.addEventListener("timeupdate", () => {
      if (!el.paused) this.#tell({ type: "position", ms: Math.floor(el.currentTime * 1000) });
    });
    el.addEventListener("ended", () => {
      this.#setPlaying(false);
      this.#tell({ type: "completed" });
    });
    this.#element = el;
    return el;
  }

  #releaseUrl(): void {
    if (this.#url) URL.revokeObjectURL(this.#url);
    this.#url = null;
  }

  async play(data: Blob): Promise<boolean> {
    const el = this.#ensureElement();
    if (!el) return false;
    el.pause();
    this.#releaseUrl();
    const url = URL.createObjectURL(data);
    this.#url = url;
    el.loop = false;
    el.src = url;
    this.#setPlaying(true);
    try {
      await el.play();
      return true;
    } catch {
      // A newer source may have replaced this one meanwhile; only its own failure stops the player.
      if (this.#url === url) {
        this.#setPlaying(false);
        this.#releaseUrl();
      }
      return false;
    }
  }

  async stop(): Promise<void> {
    const el = this.#element;
    this.#setPlaying(false);
    if (!el) return;
    el.pause();
    el.removeAttribute("src");
    el.load();
    this.#releaseUrl();
  }
}

export type VoicePlayerFactory = () => VoicePlayer;

let voicePlayerFactory: VoicePlayerFactory = () => new ElementVoicePlayer();

export function createVoicePlayer(): VoicePlayer {
  return voicePlayerFactory();
}

/** Tests install a fake factory here; null restores the element player. */
export function setVoicePlayerFactory(f: VoicePlayerFactory | null): void {
  voicePlayerFactory = f ?? (() => new ElementVoicePlayer());
}

export interface RecordingResult {
  /** The recording, written to the path given at `initialize`. */
  path: string;
  durationMs: number;
}

/** The microphone recorder of voice messages (the web records WebM/Opus). */
export interface AudioRecorder {
  /** Opens the microphone for a recording into `path`; false when refused or unsupported. */
  initialize(path: string): Promise<boolean>;
  start(): Promise<void>;
  /** The current average power in dBFS (0 or below); null when the platform reports none. */
  averagePower(): number | null;
  /** Ends the recording and writes its file; null when nothing was recorded or it could not be written. */
  stop(): Promise<RecordingResult | null>;
  /** Ends the recording and keeps nothing. */
  cancel(): void;
}

/** The container the web recorder writes; the app names recordings with it. */
export const voiceRecordingExtension = ".webm";

type FileWriter = (path: string, data: Blob) => Promise<boolean>;

class MediaRecorderAudioRecorder implements AudioRecorder {
  #stream: MediaStream | null = null;
  #recorder: MediaRecorder | null = null;
  #context: AudioContext | null = null;
  #analyser: AnalyserNode | null = null;
  #samples: Float32Array<ArrayBuffer> | null = null;
  #chunks: Blob[] = [];
  #path = "";
  #startedAt = 0;

  constructor(private readonly write: FileWriter) {}

  async initialize(path: string): Promise<boolean> {
    if (typeof navigator === "undefined" || !navigator.mediaDevices?.getUserMedia) return false;
    if (typeof MediaRecorder === "undefined") return false;
    try {
      this.#stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch {
      return false;
    }
    const mimeType = MediaRecorder.isTypeSupported("audio/webm;codecs=opus") ? "audio/webm;codecs=opus" : "";
    this.#recorder = new MediaRecorder(this.#stream, mimeType ? { mimeType } : {});
    this.#recorder.addEventListener("dataavailable", (e) => {
      if (e.data.size > 0) this.#chunks.push(e.data);
    });
    this.#path = path;
    this.#chunks = [];
    if (typeof AudioContext !== "undefined") {
      try {
        this.#context = new AudioContext();
        this.#analyser = this.#context.createAnalyser();
        this.#analyser.fftSize = 1024;
        this.#context.createMediaStreamSource(this.#stream).connect(this.#analyser);
        this.#samples = new Float32Array(this.#analyser.fftSize);
      } catch {
        // no level meter; the recording itself still works
        this.#analyser = null;
      }
    }
    return true;
  }

  async start(): Promise<void> {
    if (!this.#recorder || this.#recorder.state !== "inactive") return;
    this.#recorder.start(250);
    this.#startedAt = Date.now();
  }

  averagePower(): number | null {
    if (!this.#analyser || !this.#samples) return null;
    this.#analyser.getFloatTimeDomainData(this.#samples);
    let sum = 0;
    for (const s of this.#samples) sum += s * s;
    const rms = Math.sqrt(sum / this.#samples.length);
    if (rms <= 0) return -160;
    return Math.min(0, 20 * Math.log10(rms));
  }

  async stop(): Promise<RecordingResult | null> {
    const recorder = this.#recorder;
    if (!recorder || recorder.state === "inactive") {
      this.#release();
      return null;
    }
    const stopped = new Promise<void>((done) =>
      recorder.addEventListener("stop", () => done(), { once: true }),
    );
    recorder.stop();
    await stopped;
    const durationMs = Date.now() - this.#startedAt;
    const data = new Blob(this.#chunks, { type: recorder.mimeType || "audio/webm" });
    this.#release();
    if (data.size === 0) return null;
    return (await this.write(this.#path, data)) ? { path: this.#path, durationMs } : null;
  }

  cancel(): void {
    const recorder = this.#recorder;
    if (recorder && recorder.state !== "inactive") recorder.stop();
    this.#release();
  }

  #release(): void {
    for (const track of this.#stream?.getTracks() ?? []) track.stop();
    void this.#context?.close().catch(() => undefined);
    this.#stream = null;
    this.#recorder = null;
    this.#context = null;
    this.#analyser = null;
    this.#samples = null;
    this.#chunks = [];
  }
}

export type AudioRecorderFactory = () => AudioRecorder;

let recorderFactory: AudioRecorderFactory = () =>
  new MediaRecorderAudioRecorder((path, data) => fileSystem().write(path, data));

/** A new recorder for one recording. */
export function createAudioRecorder(): AudioRecorder {
  return recorderFactory();
}

/** Tests install a fake factory here; null restores the microphone recorder. */
export function setAudioRecorderFactory(f: AudioRecorderFactory | null): void {
  recorderFactory =
    f ?? (() => new MediaRecorderAudioRecorder((path, data) => fileSystem().write(path, data)));
}
