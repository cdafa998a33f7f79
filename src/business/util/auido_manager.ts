// The chat's voice playback: one player for the process, so one message plays at a time, and the
// change notifier through which the bubbles learn which message plays and how far it got.
import { Store } from "../../core/base/notifier";
import { onProcessReset } from "../../core/base/process_state";
import { LogUtil } from "../../core/utils/log_util";
import { fileSystem } from "../../platform/file_system";
import { createVoicePlayer, type VoicePlayer } from "../../platform/audio";
import { MessageDownloads } from "../manager/message_downloads";
import type { MessageModel } from "../model/message_model";

export interface AudioSnapshot {
  readonly message: MessageModel | null;
  /** Whole per cent, 0 to 100. */
  readonly currentProgress: number;
}

/** Progress above this shows as done: the last position report comes before the very end. */
const NEAR_END = 95;

export class AudioProviderModel {
  readonly #store = new Store<AudioSnapshot>(Object.freeze({ message: null, currentProgress: 0 }));
  readonly subscribe = this.#store.subscribe;
  readonly getSnapshot = this.#store.getSnapshot;

  get message(): MessageModel | null {
    return this.#store.getSnapshot().message;
  }

  set message(message: MessageModel | null) {
    this.#store.set(Object.freeze({ ...this.#store.getSnapshot(), message }));
  }

  get currentProgress(): number {
    return this.#store.getSnapshot().currentProgress;
  }

  set currentProgress(value: number) {
    const currentProgress = value > NEAR_END ? 100 : value;
    if (currentProgress === this.currentProgress) return;
    this.#store.set(Object.freeze({ ...this.#store.getSnapshot(), currentProgress }));
  }

  clear(): void {
    this.#store.set(Object.freeze({ message: null, currentProgress: 0 }));
  }

  toString(): string {
    return `AudioProviderModel{_path: ${this.message?.msg_id ?? "null"}}`;
  }
}

/** The voice record a message plays (a forward plays the forwarded message's). */
function voiceOf(message: MessageModel) {
  return message.getContent?.voice ?? null;
}

export class AudioManager {
  static #instance: AudioManager | null = null;

  static getInstance(): AudioManager {
    if (!AudioManager.#instance) {
      const manager = new AudioManager(createVoicePlayer());
      manager.#initAudio();
      AudioManager.#instance = manager;
      onProcessReset(() => {
        void manager.#player.stop();
        AudioManager.#instance = null;
      });
    }
    return AudioManager.#instance;
  }

  /** The chat page's model while a chat is open; none after `dispose`. */
  model: AudioProviderModel | null = null;
  readonly #player: VoicePlayer;
  /** Milliseconds of the playing source; 0 until known. */
  #totalDuration = 0;
  /** Seconds the message claims, for sources that report no finite duration (WebM). */
  #claimedDuration = 0;
  /** Bumped by every play, stop and dispose: only the newest request may start the player. */
  #request = 0;

  private constructor(player: VoicePlayer) {
    this.#player = player;
  }

  #initAudio(): void {
    this.model = new AudioProviderModel();
    this.#player.listen((event) => {
      switch (event.type) {
        case "state":
          LogUtil.d(`voice player ${event.playing ? "playing" : "stopped"}`);
          break;
        case "completed":
          this.model?.clear();
          break;
        case "duration":
          this.#totalDuration = event.ms;
          break;
        case "position": {
          const model = this.model;
          if (!model) return;
          const total = this.#totalDuration || this.#claimedDuration * 1000;
          const p = Math.floor(event.ms);
          model.currentProgress = p !== 0 && total !== 0 ? Math.min(100, Math.floor((p * 100) / total)) : 0;
          break;
        }
      }
    });
  }

  isPlaying(): boolean {
    return this.#player.isPlaying;
  }

  /** Starts the message's voice, or stops it when it is the one playing. */
  async play(message: MessageModel): Promise<void> {
    const model = this.model;
    if (this.isPlaying() && model?.message?.msg_id === message.msg_id) {
      this.#request++;
      model.clear();
      await this.#player.stop();
      return;
    }
    const voice = voiceOf(message);
    if (!voice) return;
    const request = ++this.#request;
    const downloaded = await MessageDownloads.instance.ensure(message);
    // Only a path the app wrote: a received message's own paths are dropped when it is read.
    const path = downloaded ? voice.file_path : "";
    const data = path !== "" && path !== "null" ? await fileSystem().read(path) : null;
    // A later tap (or a stop) took over while this file was coming.
    if (request !== this.#request) return;
    if (!data || data.size === 0) {
      LogUtil.e("voice file missing, nothing played");
      return;
    }
    this.model?.clear();
    this.#totalDuration = 0;
    this.#claimedDuration = voice.duration;
    void this.#player.play(data).then((ok) => {
      if (ok || request !== this.#request) return;
      LogUtil.w("voice cannot be played on this device");
      if (this.model?.message?.msg_id === message.msg_id) this.model.clear();
    });
    if (this.model) this.model.message = message;
  }

  /** Stops the player and clears the current model. */
  async stop(): Promise<void> {
    this.#request++;
    await this.#player.stop();
    this.model?.clear();
  }

  /** The chat page closed: forget its model and stop; the player stays for the next chat. */
  dispose(): void {
    this.#request++;
    this.model?.clear();
    this.model = null;
    void this.#player.stop();
  }
}
