// Hold-to-talk recording: the status walk of one recording as a pure transition, the level rule, and the
// recorder that runs a recording's timers, its microphone and its file. Every end stops the microphone.
import { Store } from "../../../../../core/base/notifier";
import { LogUtil } from "../../../../../core/utils/log_util";
import type { AudioRecorder } from "../../../../../platform/audio";

/** 0 idle, 1 recording, 2 cancel armed (the finger is off the button). */
export type RecordStatus = 0 | 1 | 2;

export type RecordEvent =
  | { type: "longPress"; refusal: "call" | "microphone" | null }
  | { type: "move"; inside: boolean }
  | { type: "release" }
  | { type: "overtime" }
  | { type: "removed" };

export type RecordEffect = "none" | "start" | "toastCall" | "askMicrophone" | "send" | "discard" | "stop";

export interface RecordStep {
  status: RecordStatus;
  effect: RecordEffect;
}

export function recordTransition(status: RecordStatus, event: RecordEvent): RecordStep {
  switch (event.type) {
    case "longPress":
      if (status !== 0) return { status, effect: "none" };
      if (event.refusal === "call") return { status: 0, effect: "toastCall" };
      if (event.refusal === "microphone") return { status: 0, effect: "askMicrophone" };
      return { status: 1, effect: "start" };
    case "move":
      if (status === 1 && !event.inside) return { status: 2, effect: "none" };
      if (status === 2 && event.inside) return { status: 1, effect: "none" };
      return { status, effect: "none" };
    case "release":
      if (status === 0) return { status: 0, effect: "none" };
      return { status: 0, effect: status === 2 ? "discard" : "send" };
    case "overtime":
      // past 60 s the recording is sent whether or not cancel is armed
      return status === 0 ? { status: 0, effect: "none" } : { status: 0, effect: "send" };
    case "removed":
      return { status: 0, effect: status === 0 ? "none" : "stop" };
    default: {
      const unknown: never = event;
      return unknown;
    }
  }
}

/** 0 to 5 from the average power in dBFS: each 10 dB below full scale is one step less; none reads as -10. */
export function recordLevel(power: number | null): number {
  const m = power === null || Number.isNaN(power) ? 10 : Math.abs(Math.trunc(power));
  return 5 - Math.min(5, Math.max(0, Math.floor(m / 10)));
}

/** One sample of the waveform as the message carries it: "0.0", "0.2" … "1.0". */
export const waveText = (level: number): string => (level / 5).toFixed(1);

const MAX_SECONDS = 60;
const METER_MS = 100;
const SECOND_MS = 1000;

/** The microphone recorder of one recording. */
export type VoiceRecorderEngine = AudioRecorder;

export interface VoiceRecorderDeps {
  isCallActive(): boolean;
  hasMicrophone(): Promise<boolean>;
  /** Asks for the microphone; a refusal shows the permission dialog there. */
  askMicrophone(): Promise<void>;
  stopPlayback(): void;
  haptic(): void;
  /** Where the next recording goes: the voice folder and the current time in ms. */
  nextPath(): Promise<string>;
  createRecorder(): VoiceRecorderEngine;
  removeFile(path: string): Promise<void>;
  toast(key: string): void;
  onResult(path: string, seconds: number, wave: string[]): void;
}

/** The state the voice panel, the button and the overlay share. */
export interface RecordStores {
  status: Store<RecordStatus>;
  level: Store<number>;
  seconds: Store<number>;
}

export class VoiceRecorder {
  #status: RecordStatus = 0;
  #engine: VoiceRecorderEngine | null = null;
  /** The recording being opened or run; a new press or an end replaces it. */
  #attempt = 0;
  #wave: string[] = [];
  #meter: ReturnType<typeof setInterval> | null = null;
  #clock: ReturnType<typeof setInterval> | null = null;
  /** True while the microphone records (after it opened, until the recording ends). */
  readonly live = new Store(false);

  constructor(
    private readonly deps: VoiceRecorderDeps,
    readonly stores: RecordStores,
  ) {}

  get status(): RecordStatus {
    return this.#status;
  }

  get hasRecorder(): boolean {
    return this.#engine !== null;
  }

  #setStatus(status: RecordStatus): void {
    this.#status = status;
    this.stores.status.set(status);
  }

  async longPress(): Promise<void> {
    if (this.#status !== 0) return;
    let refusal: "call" | "microphone" | null = null;
    if (this.deps.isCallActive()) refusal = "call";
    else if (!(await this.deps.hasMicrophone())) refusal = "microphone";
    this.#apply({ type: "longPress", refusal });
  }

  move(inside: boolean): void {
    // only while a recorder exists: once the stop has completed, moves mean nothing
    if (this.#engine === null) return;
    this.#apply({ type: "move", inside });
  }

  release(): void {
    this.#apply({ type: "release" });
    // a press that ends while the microphone still opens ends the attempt
    if (this.#engine === null) this.#attempt++;
  }

  /** The button goes away (page closed, mode changed): stop, send nothing. */
  dispose(): void {
    this.#apply({ type: "removed" });
    this.#attempt++;
    this.#stopTimers();
    this.live.set(false);
    const engine = this.#engine;
    this.#engine = null;
    engine?.cancel();
  }

  #apply(event: RecordEvent): void {
    const step = recordTransition(this.#status, event);
    if (step.status !== this.#status) this.#setStatus(step.status);
    switch (step.effect) {
      case "none":
        return;
      case "toastCall":
        this.deps.toast("voiceeUnavailable");
        return;
      case "askMicrophone":
        void this.deps.askMicrophone();
        return;
      case "start":
        void this.#start();
        return;
      case "send":
        void this.#finish(false);
        return;
      case "discard":
      case "stop":
        void this.#finish(true);
        return;
      default: {
        const unknown: never = step.effect;
        return unknown;
      }
    }
  }

  async #start(): Promise<void> {
    const attempt = ++this.#attempt;
    this.stores.seconds.set(0);
    this.deps.stopPlayback();
    this.deps.haptic();
    let engine: VoiceRecorderEngine | null = null;
    try {
      const path = await this.deps.nextPath();
      if (attempt !== this.#attempt) return;
      engine = this.deps.createRecorder();
      const opened = await engine.initialize(path);
      if (attempt !== this.#attempt || !opened) {
        engine.cancel();
        if (attempt === this.#attempt) this.#setStatus(0);
        return;
      }
      await engine.start();
    } catch (error) {
      LogUtil.w(`voice recording did not start: ${LogUtil.describe(error)}`);
      engine?.cancel();
      if (attempt === this.#attempt) this.#setStatus(0);
      return;
    }
    if (attempt !== this.#attempt) {
      engine.cancel();
      return;
    }
    this.#engine = engine;
    this.live.set(true);
    this.#wave = [];
    this.#meter = setInterval(() => this.#meterTick(), METER_MS);
    this.#clock = setInterval(() => this.#secondTick(), SECOND_MS);
  }

  #meterTick(): void {
    if (this.#engine === null) return;
    const level = recordLevel(this.#engine.averagePower());
    this.#wave.push(waveText(level));
    this.stores.level.set(level);
  }

  #secondTick(): void {
    const seconds = this.stores.seconds.getSnapshot() + 1;
    this.stores.seconds.set(seconds);
    if (seconds > MAX_SECONDS) this.#apply({ type: "overtime" });
  }

  #stopTimers(): void {
    if (this.#meter !== null) clearInterval(this.#meter);
    if (this.#clock !== null) clearInterval(this.#clock);
    this.#meter = null;
    this.#clock = null;
  }

  async #finish(cancel: boolean): Promise<void> {
    this.#stopTimers();
    this.live.set(false);
    const engine = this.#engine;
    if (engine === null) return;
    const wave = this.#wave;
    if (cancel) {
      this.#engine = null;
      // nothing is written for a cancelled recording
      engine.cancel();
      return;
    }
    let result: { path: string; durationMs: number } | null = null;
    try {
      result = await engine.stop();
    } catch (error) {
      LogUtil.w(`voice recording did not stop cleanly: ${LogUtil.describe(error)}`);
      engine.cancel();
    }
    if (this.#engine === engine) this.#engine = null;
    // a press so short that the microphone delivered nothing is too short as well
    const seconds = result === null ? 0 : Math.floor(result.durationMs / 1000);
    if (result === null || seconds < 1) {
      this.deps.toast("recordTooShort");
      if (result !== null) await this.deps.removeFile(result.path);
      return;
    }
    this.deps.onResult(result.path, seconds, [...wave]);
  }
}
