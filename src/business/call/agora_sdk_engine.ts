// The real service's RTC engine: the vendor's web SDK behind the engine interface. Loaded only for a
// call whose token names a real app id, so the SDK stays out of the start-up chunks.
import AgoraRTC, {
  type IAgoraRTCClient,
  type IAgoraRTCRemoteUser,
  type ICameraVideoTrack,
  type IMicrophoneAudioTrack,
} from "agora-rtc-sdk-ng";
import type {
  CameraCapturerConfiguration,
  RtcEngine,
  RtcEngineEvent,
  RtcVideoCanvas,
} from "../../call_agora/rtc_engine";
import { callLog } from "../../call_manager/call_log";
import { Notifier } from "../../core/base/notifier";
import { AudioPlayerUtil } from "../util/audio_player_util";
import { disconnectEvent, remoteInfoEvent, remoteMediaEvent, trackEndedEvent } from "./agora_sdk_events";

/**
 * Client events are translated and sent out through `events`, while the methods act on whatever
 * exists so far: a mute before the microphone is made does nothing. The order is initialize, then
 * startPreview if the camera is to be published, then joinChannel, and leaveChannel before
 * release, because release drops the client that leaving needs.
 */
export class AgoraSdkEngine implements RtcEngine {
  readonly events = new Notifier<RtcEngineEvent>();
  #client: IAgoraRTCClient | null = null;
  #appId = "";
  /**
   * Whether video is wanted; startPreview opens no camera while this is false.
   */
  #video = false;
  #mic: IMicrophoneAudioTrack | null = null;
  #camera: ICameraVideoTrack | null = null;
  #facing: "user" | "environment" = "user";
  /** A capture format asked for; without one the camera opens at the encoder's. */
  #capture: { width: number; height: number; frameRate: number } | null = null;
  /**
   * Remote users by numeric uid. An entry survives an unpublished track and goes only when the
   * user leaves or leaveChannel clears the map.
   */
  readonly #remotes = new Map<number, IAgoraRTCRemoteUser>();
  /**
   * Kept so that a track that arrives after its view can still be played there by #replay.
   */
  readonly #views = new Map<unknown, RtcVideoCanvas>();

  async initialize(appId: string): Promise<void> {
    AgoraRTC.setLogLevel(4);
    this.#appId = appId;
    const client = AgoraRTC.createClient({ mode: "rtc", codec: "vp8" });
    client.on("user-joined", (user) => {
      // The SDK types a uid as number or string; as a number it matches both the map's keys and
      // the canvas's uid.
      this.#remotes.set(Number(user.uid), user);
      this.events.notify({ type: "userJoined", remoteUid: Number(user.uid) });
    });
    client.on("user-left", (user) => {
      this.#remotes.delete(Number(user.uid));
      this.events.notify({ type: "userOffline", remoteUid: Number(user.uid) });
    });
    client.on("user-published", (user, mediaType) => {
      if (mediaType !== "audio" && mediaType !== "video") return;
      client
        .subscribe(user, mediaType)
        .then(() => {
          // The user's track can be played only once the subscription is done. Audio needs no
          // view, while video goes into the views already set up.
          this.#remotes.set(Number(user.uid), user);
          if (mediaType === "audio") user.audioTrack?.play();
          else this.#replay();
          this.events.notify(remoteMediaEvent(Number(user.uid), mediaType, true));
        })
        .catch((e: unknown) => callLog.severe("remote track not subscribed", e));
    });
    client.on("user-unpublished", (user, mediaType) => {
      if (mediaType !== "audio" && mediaType !== "video") return;
      this.events.notify(remoteMediaEvent(Number(user.uid), mediaType, false));
    });
    client.on("user-info-updated", (uid, message) =>
      this.events.notify(remoteInfoEvent(Number(uid), message)),
    );
    client.on("connection-state-change", (state, _previous, reason) => {
      // A disconnection such as LEAVE or NETWORK_ERROR gives null here, so nothing is notified for
      // it.
      const error = state === "DISCONNECTED" ? disconnectEvent(reason) : null;
      if (error) this.events.notify(error);
    });
    // Uid 0 means the local side, as it does in #play, and the quality passed on is that of the
    // uplink.
    client.on("network-quality", (q) =>
      this.events.notify({ type: "networkQuality", remoteUid: 0, txQuality: q.uplinkNetworkQuality }),
    );
    this.#client = client;
  }

  async enableVideo(): Promise<void> {
    this.#video = true;
  }

  async disableVideo(): Promise<void> {
    this.#video = false;
  }

  async disableAudio(): Promise<void> {
    await this.#mic?.setEnabled(false);
  }

  /**
   * Read at the next opening of the camera; a running track is not changed. The values replace the
   * 960 × 720 at 15 frames of startPreview.
   */
  async setCameraCapturerConfiguration(config: CameraCapturerConfiguration): Promise<void> {
    this.#facing = config.camera === "rear" ? "environment" : "user";
    this.#capture = { width: config.width, height: config.height, frameRate: config.frameRate };
  }

  // The browser routes the sound itself.
  async setDefaultAudioRouteToSpeakerphone(): Promise<void> {}

  async adjustAudioMixingVolume(): Promise<void> {}

  async startPreview(): Promise<void> {
    // An open camera is kept: overwriting the field would lose the reference by which release
    // closes the track.
    if (this.#camera || !this.#video) return;
    this.#camera = await AgoraRTC.createCameraVideoTrack({
      encoderConfig: { width: 960, height: 720, frameRate: 15, ...this.#capture },
      facingMode: this.#facing,
    });
    this.#camera.on("track-ended", () => this.events.notify(trackEndedEvent("video")));
    // A local view set up before the camera opened gets its picture now.
    this.#replay();
  }

  async stopPreview(): Promise<void> {
    this.#camera?.stop();
  }

  async enableLocalVideo(flag: boolean): Promise<void> {
    if (flag) {
      // startPreview returns early without this flag, so it has to be set first.
      this.#video = true;
      await this.startPreview();
    }
    await this.#camera?.setEnabled(flag);
  }

  async muteLocalAudioStream(flag: boolean): Promise<void> {
    await this.#mic?.setMuted(flag);
  }

  async muteLocalVideoStream(flag: boolean): Promise<void> {
    await this.#camera?.setMuted(flag);
  }

  async switchCamera(): Promise<void> {
    this.#facing = this.#facing === "user" ? "environment" : "user";
    const devices = await AgoraRTC.getCameras();
    // Takes the first camera whose label fits the new side. With "environment" and the labels
    // "Front" and "Back", the first compares true with false and fails, the second true with true
    // and is chosen. Without a match the current device stays.
    const next = devices.find(
      (d) => (this.#facing === "environment") === /back|rear|environment/i.test(d.label),
    );
    if (next) await this.#camera?.setDevice(next.deviceId);
  }

  async setEnableSpeakerphone(): Promise<void> {
    // the browser routes the sound itself
  }

  async joinChannel(token: string, channel: string, uid: number): Promise<void> {
    const client = this.#client;
    if (!client) throw new Error("RTC engine not initialised");
    const localUid = Number(await client.join(this.#appId, channel, token, uid));
    // The microphone outlives leaveChannel and is closed in release, so a second join on the same
    // engine publishes the same track.
    if (!this.#mic) {
      this.#mic = await AgoraRTC.createMicrophoneAudioTrack();
      this.#mic.on("track-ended", () => this.events.notify(trackEndedEvent("audio")));
    }
    // Publishing needs a joined channel, hence after the join. The camera goes along only if
    // startPreview has opened it.
    await client.publish(this.#camera ? [this.#mic, this.#camera] : [this.#mic]);
    this.events.notify({ type: "joinChannelSuccess", localUid });
  }

  async leaveChannel(): Promise<void> {
    await this.#client?.leave();
    this.#remotes.clear();
  }

  // The web SDK mixes no packaged files: the tone goes through the app's player.
  async startAudioMixing(assetPath: string): Promise<void> {
    // The leading folder is cut off: "assets/sounds/calling.mp3" is played as
    // "sounds/calling.mp3".
    AudioPlayerUtil.getInstance().playAsset(assetPath.replace(/^assets\//, ""));
  }

  async stopAudioMixing(): Promise<void> {
    AudioPlayerUtil.getInstance().stop();
  }

  /**
   * Works before or after the track exists: without one, #play does nothing and a later #replay
   * fills the view. The returned function only forgets the view and stops no track.
   */
  setupVideo(canvas: RtcVideoCanvas): () => void {
    this.#views.set(canvas.view, canvas);
    this.#play(canvas);
    return () => {
      this.#views.delete(canvas.view);
    };
  }

  async release(): Promise<void> {
    this.#mic?.close();
    this.#camera?.close();
    this.#mic = this.#camera = null;
    // Detached first, so a late event of the dropped client no longer reaches `events`.
    this.#client?.removeAllListeners();
    this.#client = null;
    this.#views.clear();
  }

  #play(canvas: RtcVideoCanvas): void {
    if (!(canvas.view instanceof HTMLElement)) return;
    const track = canvas.uid === 0 ? this.#camera : this.#remotes.get(canvas.uid)?.videoTrack;
    track?.play(canvas.view, { fit: "cover" });
  }

  #replay(): void {
    for (const canvas of this.#views.values()) this.#play(canvas);
  }
}
