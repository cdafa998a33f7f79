import { createAudioPlayer, type AudioPlayer } from "../../platform/audio.ts";
import { LogUtil } from "../../core/utils/log_util.ts";
import { assetUrl } from "../../core/widget/asset_image.tsx";

/** The one looping player of the process (the call ring). */
export class AudioPlayerUtil {
  static #instance: AudioPlayerUtil | undefined;
  static #audioPlayer: AudioPlayer | undefined;

  static getInstance(): AudioPlayerUtil {
    AudioPlayerUtil.#instance ??= new AudioPlayerUtil();
    return AudioPlayerUtil.#instance;
  }

  get #player(): AudioPlayer {
    AudioPlayerUtil.#audioPlayer ??= createAudioPlayer();
    return AudioPlayerUtil.#audioPlayer;
  }

  /** Resets the audio session before a playback; only iOS has one to reset, so nothing here. */
  static async _resetSession(): Promise<void> {}

  /** Plays the asset in a loop, replacing what played before; does not wait for playback. */
  playAsset(path: string): void {
    this.stop();
    void this.#player.play(assetUrl(path), { loop: true }).then((ok) => {
      if (!ok) LogUtil.w(`AudioPlayerUtil playAsset refused: ${path}`);
    });
  }

  stop(): void {
    this.#player.stop();
  }
}
