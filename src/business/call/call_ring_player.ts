// Plays the ring tones: the outgoing tone through the RTC engine's mixer when there is one, the
// incoming ring looped on the app's player with vibration.
import type { RingPlayer } from "../../call_manager/ring_observer";
import type { Session } from "../../call_manager/session";
import { CallCenter } from "../../call_manager/call_center";
import { AudioPlayerUtil } from "../util/audio_player_util";
import { VibrateUtil } from "../util/vibrate_util";
import { MirvoAgoraObserver } from "./mirvo_agora_observer";

const callingTone = "assets/sounds/calling.mp3";

export class CallRingPlayer implements RingPlayer {
  static #instance: CallRingPlayer | undefined;

  static get instance(): CallRingPlayer {
    CallRingPlayer.#instance ??= new CallRingPlayer();
    return CallRingPlayer.#instance;
  }

  async play(_session: Session, asset: string): Promise<void> {
    const agora = CallCenter.shared.observer(MirvoAgoraObserver);
    if (asset === callingTone && agora) {
      await agora.playEffect(asset);
      return;
    }
    AudioPlayerUtil.getInstance().playAsset(asset.replace(/^assets\//, ""));
    void VibrateUtil.vibrateWithPauses();
  }

  async stop(): Promise<void> {
    AudioPlayerUtil.getInstance().stop();
    await CallCenter.shared.observer(MirvoAgoraObserver)?.stopAllEffects();
    VibrateUtil.stop();
  }
}
