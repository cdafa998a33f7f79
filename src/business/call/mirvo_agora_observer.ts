// The link of the call chain that drives the RTC engine: it joins the call's channel with the token
// the signalling fetched, turns the engine's events into changes of the session, and leaves at the end.
import { PersonExtAgora, SessionExtAgora, type AgoraToken } from "../../call_agora/call_agora";
import type { RtcEngine, RtcEngineEvent, RtcEngineFactory } from "../../call_agora/rtc_engine";
import { CallCenter } from "../../call_manager/call_center";
import { callLog } from "../../call_manager/call_log";
import { CallObserver } from "../../call_manager/call_observer";
import { Session } from "../../call_manager/session";

export type AgoraTokenProvider = (channel: string) => Promise<AgoraToken>;

/** An outgoing call counts as accepted this long after the remote user joined, unless accepted before. */
export const remoteJoinAcceptMs = 1000;

export class MirvoAgoraObserver extends CallObserver {
  #engine: RtcEngine | null = null;
  #offEvents: (() => void) | null = null;
  #pendingEffect: string | null = null;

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
    if (this.hasPermission() && session.isOutgoing) void this.#join(session);
  }

  override async onCallAccept(session: Session): Promise<void> {
    if (!session.isOutgoing) void this.#join(session);
  }

  override async onCallEnd(session: Session): Promise<void> {
    const engine = this.#engine;
    if (!engine) return;
    // Forgotten first: hooks and events that arrive while leaving find no engine.
    this.#engine = null;
    this.#offEvents?.();
    this.#offEvents = null;
    try {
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
    await engine.startAudioMixing(path);
  }

  async stopAllEffects(): Promise<void> {
    const engine = this.#engine;
    this.#pendingEffect = null;
    if (engine) await engine.stopAudioMixing();
  }

  async #join(session: Session): Promise<void> {
    const factory = this.engineFactory;
    if (!factory) {
      callLog.fine("no RTC engine linked: the call goes on without media");
      return;
    }
    session.setState(() => Session.move(session.self, "joining"));
    try {
      const channel = SessionExtAgora.agoraChannel(session);
      const token = await this.tokenProvider(channel);
      let engine = this.#engine;
      if (!engine) {
        engine = factory();
        await engine.initialize(token.appId);
        this.#engine = engine;
        this.#offEvents = engine.events.add((event) => this.#onEvent(session, event));
      }
      await CallCenter.shared.onAgoraInit();
      if (this.#pendingEffect !== null) await this.playEffect(this.#pendingEffect);
      // The call may have ended while the engine was being made: then no engine may stay in the channel.
      if (session.phase === "ending" || session.phase === "ended" || session.phase === "dropped") {
        if (this.#engine === engine) await this.onCallEnd(session);
        else await engine.release();
        return;
      }
      await engine.joinChannel(token.token, channel, PersonExtAgora.agoraId(session.self));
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
          PersonExtAgora.setAgoraId(session.self, event.localUid);
        });
        CallCenter.shared.onJoinChannelSuccess();
        return;
      case "userJoined": {
        const person = SessionExtAgora.personByAgora(session, event.remoteUid);
        if (person) session.setState(() => Session.move(person, "remoteJoined"));
        if (session.isOutgoing) {
          setTimeout(() => {
            const current = CallCenter.shared.session;
            if (current && !current.accepted) {
              CallCenter.shared.accept().catch((e: unknown) => callLog.severe("accept failed", e));
            }
          }, remoteJoinAcceptMs);
        }
        return;
      }
      case "userOffline": {
        const person = SessionExtAgora.personByAgora(session, event.remoteUid);
        if (person) session.setState(() => Session.move(person, "remoteLeft"));
        return;
      }
      case "error":
        callLog.severe(`Agroa ${event.code}`);
        CallCenter.shared.onCallError(new Error(event.message));
        return;
      default: {
        const never: never = event;
        return never;
      }
    }
  }
}
