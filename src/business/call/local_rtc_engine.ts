// The RTC engine of the stand-in back end: the local camera and microphone, and a remote side that is
// present in the channel while the signalling says the call is accepted (the stand-in's simulated host).
import { PersonExtAgora, SessionExtAgora } from "../../call_agora/call_agora";
import {
  RemoteAudioState,
  RemoteStateReason,
  RemoteVideoState,
  type CameraCapturerConfiguration,
  type RtcEngine,
  type RtcEngineEvent,
  type RtcVideoCanvas,
} from "../../call_agora/rtc_engine";
import { CallCenter } from "../../call_manager/call_center";
import type { Session } from "../../call_manager/session";
import { Notifier } from "../../core/base/notifier";
import { AudioPlayerUtil } from "../util/audio_player_util";
import { drawnVideo, openLocalMedia, type LocalMedia, type MediaHandle } from "../../platform/call_media";

/** Tells the engine who of the channel's remote users is there; the answer stops watching. */
export type RemotePresence = (
  channel: string,
  present: (users: readonly { uid: number; label: string }[]) => void,
) => () => void;

/** The call's remote persons are in the channel once the call of that channel is accepted. */
export const sessionPresence: RemotePresence = (channel, present) => {
  // The session being listened to, or null while the current call belongs to another channel.
  let session: Session | null = null;
  const check = () => {
    const current = CallCenter.shared.session;
    const here = current && SessionExtAgora.agoraChannel(current) === channel ? current : null;
    // The listener moves only when the session changes, so repeated checks do not add it twice,
    // and the old session is let go first.
    if (here !== session) {
      off?.();
      session = here;
      off = here?.addListener(check) ?? null;
    }
    // Sends the full list on each check, even if nothing changed; the engine works out the
    // difference. It is empty before the call is accepted and again once it has ended.
    present(
      session?.accepted && !session.isEnd
        ? session.persons
            .filter((p) => p.status !== "over")
            .map((p) => ({ uid: PersonExtAgora.agoraId(p), label: p.name ?? p.uid }))
        : [],
    );
  };
  // Must be initialised before the first check below, which may assign it; a check run earlier
  // would throw on the uninitialised variable.
  let off: (() => void) | null = null;
  check();
  return () => off?.();
};

/** A remote user's camera and microphone as the channel reports them. */
export interface RemoteMedia {
  readonly uid: number;
  readonly video: boolean;
  readonly audio: boolean;
}

/** Tells the engine the remote users' media in a channel, now and on every change; the answer stops. */
export type RemoteMediaSource = (
  channel: string,
  report: (media: readonly RemoteMedia[]) => void,
) => () => void;

/** Without a source every remote user keeps the camera and the microphone on. */
const noRemoteMedia: RemoteMediaSource = () => () => {};

/**
 * Plays the engine with one local media object and a drawn video per remote user. Views and media
 * may arrive in either order: setupVideo remembers each canvas, and the canvas is attached again
 * when its media appears. Joining opens the local media and starts the two watchers; leaving stops
 * the watchers and drops the remote users, while release also stops the camera and detaches the
 * views.
 */
export class LocalRtcEngine implements RtcEngine {
  readonly events = new Notifier<RtcEngineEvent>();
  #video = false;
  #backCamera = false;
  #local: LocalMedia | null = null;
  /**
   * The opening in progress, shared by callers that overlap, such as a preview and a join, so the
   * devices are opened once.
   */
  #opening: Promise<LocalMedia | null> | null = null;
  /**
   * The mute flags are kept even while no media is open; #open applies them to the new media.
   */
  #audioMuted = false;
  #videoMuted = false;
  #channel: string | null = null;
  #offPresence: (() => void) | null = null;
  readonly #remotes = new Map<number, MediaHandle>();
  /**
   * Keyed by the view, with its canvas kept so that #reattach can connect it again later.
   */
  readonly #views = new Map<unknown, { canvas: RtcVideoCanvas; detach: () => void }>();
  #offMedia: (() => void) | null = null;
  /** The last reported media of each remote user; a user not listed has both on. */
  readonly #media = new Map<number, RemoteMedia>();

  constructor(
    readonly presence: RemotePresence = sessionPresence,
    readonly remoteMedia: RemoteMediaSource = noRemoteMedia,
  ) {}

  async initialize(): Promise<void> {}

  async enableVideo(): Promise<void> {
    this.#video = true;
  }

  async disableVideo(): Promise<void> {
    this.#video = false;
  }

  async disableAudio(): Promise<void> {
    this.#local?.setAudioEnabled(false);
  }

  async setCameraCapturerConfiguration(config: CameraCapturerConfiguration): Promise<void> {
    this.#backCamera = config.camera === "rear";
  }

  // The browser routes the sound itself.
  async setDefaultAudioRouteToSpeakerphone(): Promise<void> {}

  async adjustAudioMixingVolume(): Promise<void> {}

  async startPreview(): Promise<void> {
    await this.#open();
  }

  async stopPreview(): Promise<void> {
    this.#local?.setVideoEnabled(false);
  }

  async enableLocalVideo(flag: boolean): Promise<void> {
    this.#video = flag;
    // Turning video on does not undo a mute: with #videoMuted set, a flag of true still leaves the
    // camera track disabled.
    this.#local?.setVideoEnabled(flag && !this.#videoMuted);
  }

  async muteLocalAudioStream(flag: boolean): Promise<void> {
    this.#audioMuted = flag;
    this.#local?.setAudioEnabled(!flag);
  }

  async muteLocalVideoStream(flag: boolean): Promise<void> {
    this.#videoMuted = flag;
    this.#local?.setVideoEnabled(!flag);
  }

  async switchCamera(): Promise<void> {
    if (!this.#local) return;
    this.#backCamera = !this.#backCamera;
    this.#local.stop();
    // Cleared before #open, which would otherwise hand back the media just stopped. The views of
    // the local user follow the new camera through the reattach in #open.
    this.#local = null;
    await this.#open();
  }

  async setEnableSpeakerphone(): Promise<void> {}

  async joinChannel(_token: string, channel: string, uid: number): Promise<void> {
    const local = await this.#open();
    // #open reports a failure as an error event and answers null; the join turns that into a
    // rejection so the caller does not go on.
    if (!local) throw new Error("Camera or microphone unavailable");
    this.#channel = channel;
    // Sent before the watchers start, because sessionPresence reports at once: a userJoined event
    // must not come ahead of the join's own success. The channel is set earlier still, as #attach
    // compares canvases with it.
    this.events.notify({ type: "joinChannelSuccess", localUid: uid });
    this.#offPresence = this.presence(channel, (users) => this.#present(users));
    this.#offMedia = this.remoteMedia(channel, (media) => this.#onMedia(media));
  }

  async leaveChannel(): Promise<void> {
    // Both watchers stop before the remote users are dropped, so no report can add one again. No
    // userOffline events are sent, and the local media stays open until release.
    this.#offPresence?.();
    this.#offPresence = null;
    this.#offMedia?.();
    this.#offMedia = null;
    this.#media.clear();
    this.#channel = null;
    for (const uid of [...this.#remotes.keys()]) this.#dropRemote(uid);
  }

  async startAudioMixing(assetPath: string): Promise<void> {
    // Removes a leading folder name: "assets/ring.mp3" is played as "ring.mp3".
    AudioPlayerUtil.getInstance().playAsset(assetPath.replace(/^assets\//, ""));
  }

  async stopAudioMixing(): Promise<void> {
    AudioPlayerUtil.getInstance().stop();
  }

  setupVideo(canvas: RtcVideoCanvas): () => void {
    this.#views.get(canvas.view)?.detach();
    const entry = { canvas, detach: this.#attach(canvas) };
    this.#views.set(canvas.view, entry);
    return () => {
      // A cleanup that runs after the view got a newer canvas must not detach that one, so the
      // entry itself is compared, not just the view.
      if (this.#views.get(canvas.view) !== entry) return;
      // Called through the entry, since #reattach may have replaced the function setupVideo first
      // stored.
      entry.detach();
      this.#views.delete(canvas.view);
    };
  }

  async release(): Promise<void> {
    await this.leaveChannel();
    this.#local?.stop();
    this.#local = null;
    for (const { detach } of this.#views.values()) detach();
    this.#views.clear();
  }

  #open(): Promise<LocalMedia | null> {
    if (this.#local) return Promise.resolve(this.#local);
    // Uses the video and camera choice of this moment. The promise resolves to null on failure
    // instead of rejecting, and is forgotten once settled, so a later call can try again.
    this.#opening ??= openLocalMedia(this.#video, this.#backCamera)
      .then((local) => {
        local.setAudioEnabled(!this.#audioMuted);
        local.setVideoEnabled(!this.#videoMuted);
        // Set before the reattach, because #attach takes the local media from this field. Canvases
        // with uid 0 are the local ones.
        this.#local = local;
        this.#reattach((c) => c.uid === 0);
        return local;
      })
      .catch((e: unknown) => {
        this.events.notify({ type: "error", code: 1501, message: String(e) });
        return null;
      })
      .finally(() => (this.#opening = null));
    return this.#opening;
  }

  /**
   * Compares the list with the known users: with 7 and 9 known, a list of 9 and 12 drops 7, leaves
   * 9 alone and adds 12.
   */
  #present(users: readonly { uid: number; label: string }[]): void {
    const ids = new Set(users.map((u) => u.uid));
    for (const uid of [...this.#remotes.keys()]) {
      if (!ids.has(uid)) {
        this.#dropRemote(uid);
        this.events.notify({ type: "userOffline", remoteUid: uid });
      }
    }
    for (const user of users) {
      if (this.#remotes.has(user.uid)) continue;
      this.#remotes.set(user.uid, drawnVideo(user.label));
      // Connects views that were set up before this user came; the drawn video has to be in
      // #remotes by now for #attach to find it.
      this.#reattach((c) => c.uid === user.uid);
      this.events.notify({ type: "userJoined", remoteUid: user.uid });
    }
  }

  /** Reports each change of a remote user's camera or microphone as the vendor's engine does. */
  #onMedia(media: readonly RemoteMedia[]): void {
    for (const next of media) {
      // An unknown user starts with both on, so a first report of video off and audio on gives one
      // video event and no audio event.
      const last = this.#media.get(next.uid) ?? { uid: next.uid, video: true, audio: true };
      this.#media.set(next.uid, next);
      const reason = (on: boolean) => (on ? RemoteStateReason.remoteUnmuted : RemoteStateReason.remoteMuted);
      if (last.video !== next.video) {
        this.events.notify({
          type: "remoteVideoStateChanged",
          remoteUid: next.uid,
          state: next.video ? RemoteVideoState.decoding : RemoteVideoState.stopped,
          reason: reason(next.video),
        });
      }
      if (last.audio !== next.audio) {
        this.events.notify({
          type: "remoteAudioStateChanged",
          remoteUid: next.uid,
          state: next.audio ? RemoteAudioState.decoding : RemoteAudioState.stopped,
          reason: reason(next.audio),
        });
      }
    }
  }

  #dropRemote(uid: number): void {
    // The user's views stay in #views, so they are connected again if the same uid returns.
    this.#remotes.get(uid)?.stop();
    this.#remotes.delete(uid);
  }

  #attach(canvas: RtcVideoCanvas): () => void {
    // When the media is not there yet the answer is a function that does nothing; #reattach tries
    // again later. A canvas without a channel fits whichever channel is joined.
    if (canvas.uid === 0) return this.#local?.attach(canvas.view) ?? (() => {});
    if (canvas.channel !== undefined && canvas.channel !== this.#channel) return () => {};
    return this.#remotes.get(canvas.uid)?.attach(canvas.view) ?? (() => {});
  }

  #reattach(which: (canvas: RtcVideoCanvas) => boolean): void {
    for (const entry of this.#views.values()) {
      if (!which(entry.canvas)) continue;
      entry.detach();
      entry.detach = this.#attach(entry.canvas);
    }
  }
}
