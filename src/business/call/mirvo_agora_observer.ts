// The link of the call chain that drives the RTC engine: it joins the call's channel with the token
// the signalling fetched, turns the engine's events into changes of the session, and leaves at the end.
import { PersonExtAgora, SessionExtAgora, type AgoraToken } from "../../call_agora/call_agora";
import {
  RemoteStateReason,
  RemoteVideoState,
  type RtcEngine,
  type RtcEngineEvent,
  type RtcEngineFactory,
} from "../../call_agora/rtc_engine";
import { CallCenter } from "../../call_manager/call_center";
import { callLog } from "../../call_manager/call_log";
import { CallMessage } from "../../call_manager/call_enums";
import { CallObserver } from "../../call_manager/call_observer";
import type { Person } from "../../call_manager/person";
import { Session } from "../../call_manager/session";

/** The back camera's capture format; the front camera keeps the engine's own. */
export const rearCapture = { camera: "rear", width: 960, height: 720, frameRate: 30 } as const;

export type AgoraTokenProvider = (channel: string) => Promise<AgoraToken>;

/** An outgoing call counts as accepted this long after the remote user joined, unless accepted before. */
export const remoteJoinAcceptMs = 1000;

/**
 * True from the moment the end begins, not just when it is done, so late timers and joins cannot
 * revive a call that is closing.
 */
function isOver(session: Session): boolean {
  const phase = session.phase;
  return phase === "ending" || phase === "ended" || phase === "dropped" || session.isEnd;
}

/** Runs an action at most once per interval for each key. */
export class RepeatMessageSender {
  readonly #lastRun = new Map<number, number>();

  constructor(readonly intervalMs: number) {}

  /**
   * With an interval of 10,000 ms, a run at 0 blocks one at 9,999 and allows one at 10,000.
   * Blocked posts are dropped, not queued, and do not extend the wait. An action that throws is
   * not recorded, so the next post may run.
   */
  post(key: number, action: () => void): void {
    const last = this.#lastRun.get(key);
    const now = Date.now();
    if (last !== undefined && now - last < this.intervalMs) return;
    action();
    this.#lastRun.set(key, now);
  }
}

/**
 * Holds at most one stored engine, from a successful initialize until the call's end begins. #join
 * builds it and enters the channel, #onEvent carries its events to the session and the call
 * center, and onCallEnd takes it down. Joining runs beside the observer chain, so a call can end
 * at each of its waits; #join checks for that itself.
 */
export class MirvoAgoraObserver extends CallObserver {
  #engine: RtcEngine | null = null;
  #offEvents: (() => void) | null = null;
  /**
   * A tone asked for before the engine exists; #join plays it once the engine is ready. Only the
   * latest path is kept.
   */
  #pendingEffect: string | null = null;
  readonly repeatSender = new RepeatMessageSender(10_000);

  constructor(
    readonly tokenProvider: AgoraTokenProvider,
    /** The permission link's last answer: an outgoing call joins at start only with it. */
    readonly hasPermission: () => boolean,
    /** None until the RTC engine is linked into this build. */
    public engineFactory: RtcEngineFactory | null = null,
  ) {
    super();
  }

  get engine(): RtcEngine | null {
    return this.#engine;
  }

  /** The outgoing tone can go through the engine's mixer. */
  get canMix(): boolean {
    return this.engineFactory !== null;
  }

  override async onCallStart(session: Session): Promise<void> {
    // Not awaited, so the start chain does not wait for the media. #join catches its own failures
    // and reports them to the call center.
    if (this.hasPermission() && session.isOutgoing) void this.#join(session);
  }

  override async onCallAccept(session: Session): Promise<void> {
    // An incoming call enters the channel only once it is accepted; an outgoing one has had its
    // join at the start.
    if (!session.isOutgoing) void this.#join(session);
  }

  override async onCallEnd(session: Session): Promise<void> {
    const engine = this.#engine;
    // Also the case when a call ends before #join has stored its engine; the check after the next
    // wait in #join then releases it.
    if (!engine) return;
    // Forgotten first: hooks and events that arrive while leaving find no engine.
    this.#engine = null;
    // Unsubscribed before leaving, so the engine's last events do not change a session that is
    // ending.
    this.#offEvents?.();
    this.#offEvents = null;
    try {
      await engine.disableAudio();
      // The camera steps are needed just for a video call; an audio call did not start a preview
      // in #join.
      if (session.isVideo) {
        await engine.muteLocalVideoStream(true);
        await engine.stopPreview();
        await engine.disableVideo();
      }
      await engine.muteLocalAudioStream(true);
      await engine.leaveChannel();
      await CallCenter.shared.onAgoraDestory();
      const self = session.self;
      self.isMute = self.isSpeaker = self.backCamera = self.muteCamera = false;
      await engine.release();
    } catch (e) {
      callLog.severe("onCallEnd error", e);
    }
  }

  async playEffect(path: string): Promise<void> {
    const engine = this.#engine;
    if (!engine) {
      this.#pendingEffect = path;
      return;
    }
    this.#pendingEffect = null;
    await engine.setDefaultAudioRouteToSpeakerphone(true);
    await engine.adjustAudioMixingVolume(100);
    await engine.startAudioMixing(path);
  }

  async stopAllEffects(): Promise<void> {
    const engine = this.#engine;
    // Cleared even without an engine, so a tone stopped early is not started later by #join.
    this.#pendingEffect = null;
    if (engine) await engine.stopAudioMixing();
  }

  override async onCallMute(flag: boolean): Promise<void> {
    // Does nothing before the engine is stored; #afterJoin sends the session's own flags once the
    // channel is joined.
    await this.#engine?.muteLocalAudioStream(flag);
  }

  override async onCallSpeaker(flag: boolean): Promise<void> {
    await this.#engine?.setEnableSpeakerphone(flag);
  }

  override async onCallCameraClose(flag: boolean): Promise<void> {
    await this.#engine?.muteLocalVideoStream(flag);
  }

  override async onCallCameraSwitch(): Promise<void> {
    await this.#engine?.switchCamera();
  }

  override async onCallTypeSwitch(
    _session: Session,
    _person: Person | null,
    isVideo: boolean,
  ): Promise<void> {
    const engine = this.#engine;
    if (!engine) return;
    await engine.enableLocalVideo(isVideo);
    await engine.setEnableSpeakerphone(isVideo);
    if (!isVideo) setTimeout(() => void this.#engine?.muteLocalAudioStream(false), 1000);
  }

  /** The join's session is still the call in progress. */
  #live(session: Session): boolean {
    // A call placed from here is still in its start chain when the join begins.
    const current = CallCenter.shared.session === session || session.phase === "starting";
    // An ending session may still be the current one, so its phase is checked as well as its
    // identity.
    return current && !isOver(session);
  }

  /**
   * Goes from token to engine, preview, waiting tone and channel, in that order. A failure of the
   * token, the engine or the join ends in onCallError; a failed preview is only logged.
   */
  async #join(session: Session): Promise<void> {
    const factory = this.engineFactory;
    if (!factory) {
      callLog.fine("no RTC engine linked: the call goes on without media");
      return;
    }
    session.setState(() => Session.move(session.self, "joining"));
    // The engine this join must clean up. Null while the token is fetched, when there is nothing
    // to release yet.
    let made: RtcEngine | null = null;
    // After each wait: a call that ended meanwhile must not keep an engine, a camera or a channel.
    const gone = async (): Promise<boolean> => {
      if (this.#live(session)) return false;
      // An engine already stored gets the full teardown, which also unsubscribes its events and
      // resets the self flags. One that is not the stored engine is only released.
      if (made && this.#engine === made) await this.onCallEnd(session);
      else if (made) await made.release().catch((e: unknown) => callLog.severe("release failed", e));
      return true;
    };
    try {
      const channel = SessionExtAgora.agoraChannel(session);
      const token = await this.tokenProvider(channel);
      if (await gone()) return;
      let engine = this.#engine;
      if (!engine) {
        engine = await factory(token.appId);
        made = engine;
        if (await gone()) return;
        await engine.initialize(token.appId);
        if (await gone()) return;
        // Stored only after initialize, so the mute, speaker and camera hooks cannot reach an
        // engine that is not ready. The listener is bound to this session, and onCallEnd removes
        // it.
        this.#engine = engine;
        this.#offEvents = engine.events.add((event) => this.#onEvent(session, event));
      }
      // An engine found already stored is taken on here too, so the checks below can tear it down.
      made = engine;
      await CallCenter.shared.onAgoraInit();
      if (await gone()) return;
      if (session.isVideo) {
        await engine.enableVideo();
        if (await gone()) return;
        try {
          // Comes before the preview because the camera choice is read when the camera opens, as
          // in LocalRtcEngine.
          if (session.self.backCamera) await engine.setCameraCapturerConfiguration(rearCapture);
          await engine.startPreview();
        } catch (e) {
          callLog.fine(`startPreview error ${String(e)}`);
        }
        if (await gone()) return;
      }
      // Started before the channel is joined, so the caller can hear the tone while the join is
      // still under way.
      if (this.#pendingEffect !== null) await this.playEffect(this.#pendingEffect);
      if (await gone()) return;
      await engine.joinChannel(token.token, channel, PersonExtAgora.agoraId(session.self));
      // The answer is not needed: this last check only takes down the engine if the call ended
      // during the join.
      await gone();
    } catch (e) {
      callLog.fine(`call agora e ${String(e)}`);
      CallCenter.shared.onCallError(e);
    }
  }

  #onEvent(session: Session, event: RtcEngineEvent): void {
    switch (event.type) {
      case "joinChannelSuccess":
        session.setState(() => {
          Session.move(session.self, "joined");
          // Stores the uid the engine reports as the one of self, which later lookups by uid
          // depend on.
          PersonExtAgora.setAgoraId(session.self, event.localUid);
        });
        CallCenter.shared.onJoinChannelSuccess();
        void this.#afterJoin(session);
        return;
      case "userJoined": {
        const person = SessionExtAgora.personByAgora(session, event.remoteUid);
        // The lookup can also give self, so the person must be among the session's remote persons.
        const remote = person !== null && session.persons.includes(person);
        if (remote) session.setState(() => Session.move(person, "remoteJoined"));
        // Only a remote person of this call joining counts as the other side taking an outgoing call.
        if (remote && session.isOutgoing) {
          setTimeout(() => {
            const current = CallCenter.shared.session;
            // Everything is read again after the wait: within that second the call may have been
            // accepted, ended or replaced by another, and then nothing is done.
            if (current === session && !current.accepted && !isOver(current)) {
              CallCenter.shared.accept().catch((e: unknown) => callLog.severe("accept failed", e));
            }
          }, remoteJoinAcceptMs);
        }
        return;
      }
      case "userOffline": {
        const person = SessionExtAgora.personByAgora(session, event.remoteUid);
        if (person && person !== session.self) session.setState(() => Session.move(person, "remoteLeft"));
        this.#warn(event.remoteUid);
        return;
      }
      case "networkQuality": {
        const person = SessionExtAgora.personByAgora(session, event.remoteUid);
        // A quality report shows the user is in the channel, so a person not yet connected is
        // moved on even if no userJoined event was handled. Uid 0 is the local side.
        if (event.remoteUid !== 0 && person && person !== session.self && person.status !== "connected") {
          session.setState(() => Session.move(person, "remoteJoined"));
        }
        // A quality of 4 or more brings the warning; 3 does not.
        if (event.txQuality >= 4) this.#warn(event.remoteUid);
        return;
      }
      case "remoteVideoStateChanged": {
        const person = SessionExtAgora.personByAgora(session, event.remoteUid);
        if (!person) return;
        const { state, reason } = event;
        if (reason === RemoteStateReason.remoteMuted || reason === RemoteStateReason.remoteUnmuted) {
          CallCenter.shared.onPersonCameraClose(reason === RemoteStateReason.remoteMuted, person);
        }
        // Checked apart from the mute reasons above: a picture frozen by the other app going to
        // the background counts as a closed camera, and decoding again opens it if the flag is
        // still set.
        if (state === RemoteVideoState.frozen && reason === RemoteStateReason.sdkInBackground) {
          CallCenter.shared.onPersonCameraClose(true, person);
        } else if (state === RemoteVideoState.decoding && person.muteCamera) {
          CallCenter.shared.onPersonCameraClose(false, person);
        }
        return;
      }
      case "remoteAudioStateChanged": {
        const { reason } = event;
        if (reason !== RemoteStateReason.remoteMuted && reason !== RemoteStateReason.remoteUnmuted) return;
        const person = SessionExtAgora.personByAgora(session, event.remoteUid);
        if (person) CallCenter.shared.onPersonMicMute(reason === RemoteStateReason.remoteMuted, person);
        return;
      }
      case "error":
        callLog.severe(`Agroa ${event.code}`);
        CallCenter.shared.onCallError(new Error(event.message));
        return;
      default: {
        // Adding an event type without a case here fails to compile.
        const never: never = event;
        return never;
      }
    }
  }

  async #afterJoin(session: Session): Promise<void> {
    // The call may have ended since the join succeeded. Otherwise this applies mute choices made
    // while joining; a failure is logged and the call goes on.
    const engine = this.#engine;
    if (!engine) return;
    try {
      await engine.muteLocalAudioStream(session.self.isMute);
      if (session.isVideo) await engine.muteLocalVideoStream(session.self.muteCamera);
    } catch (e) {
      callLog.severe("join flags failed", e);
    }
  }

  #warn(uid: number): void {
    // Going offline and poor quality share the uid as key, so a user who drops 4 s after a quality
    // warning gives no second message.
    this.repeatSender.post(uid, () => {
      void CallCenter.shared.sendMessage(new CallMessage(uid !== 0 ? "对方网络不佳" : "当前网络不佳"));
    });
  }
}
