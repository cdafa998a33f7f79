import { createAudioPlayer, type AudioPlayer } from "../../platform/audio.ts";
import { assetUrl } from "../../core/widget/asset_image.tsx";

/** The one-shot notice played after a message was sent; separate from the ring's player. */
export class RingtoneUtil {
  static #player: AudioPlayer | undefined;

  static playSoundOut(): void {
    RingtoneUtil.#player ??= createAudioPlayer();
    void RingtoneUtil.#player.play(assetUrl("assets/sounds/refresh.mp3"), { loop: false });
  }
}
