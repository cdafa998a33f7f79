// The process-wide bus of the call engine: one current session and an ordered chain of observers
// that do the work. The center only updates the session and hands each operation to the chain.
import { ToastUtil } from "../core/utils/toast_util";
import { CallEndReason, CallMessage, enumText } from "./call_enums";
import { callLog, failureMessage } from "./call_log";
import type { CallObserver } from "./call_observer";
import { CallOverlay } from "./call_overlay";
import type { Person } from "./person";
import { Session } from "./session";

// Observers are looked up by their class, whatever its constructor takes.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ObserverClass<T> = abstract new (...args: any[]) => T;

export class CallCenter {
  static #shared: CallCenter | undefined;

  static get shared(): CallCenter {
    CallCenter.#shared ??= new CallCenter();
    return CallCenter.#shared;
  }

  sessions: Session[] = [];
  /** Rooms of video calls that ended in this process; a push event may still announce one. */
  readonly endedRoomIds: string[] = [];
  observers: CallObserver[] = [];

  /** Replaces the chain and forgets any session; the ended rooms stay. */
  init(context: unknown, observers: readonly CallObserver[]): void {
    this.observers = [...observers];
    this.#each((o) => o.onCallInit(context));
    this.sessions = [];
  }

  get session(): Session | null {
    return this.sessions[0] ?? null;
  }

  observer<T>(type: ObserverClass<T>): T | null {
    return (this.observers.find((o) => o instanceof type) as T | undefined) ?? null;
  }

  /** Runs the start chain; a refusing link stops it and its failure reaches the caller. */
  async startSession(session: Session): Promise<void> {
    callLog.fine(`开始通话 ${session}`);
    if (session.roomId && this.endedRoomIds.includes(session.roomId)) {
      callLog.fine(`收到重复通话 ${session.chatId} ${session.roomId}`);
      return;
    }
    if (!session.apply("start")) return;
    try {
      for (const o of this.observers) {
        if (session.isEnd) continue;
        await o.onCallStart(session);
      }
    } catch (e) {
      session.apply("startFailed");
      this.observer(CallOverlay)?.withdraw(session);
      throw e;
    }
    const current = this.session;
    if (current === null || current.chatId !== session.chatId) {
      session.apply("started");
      this.sessions.push(session);
    } else {
      session.apply("startFailed");
    }
    const overlay = this.observer(CallOverlay);
    if (overlay) overlay.show(session);
    else callLog.severe("the call chain holds no overlay");
  }

  /** Runs the accept chain; a refusing link stops it and its failure reaches the caller. */
  async accept(): Promise<void> {
    const session = this.session;
    if (!session) return;
    for (const o of this.observers) await o.onCallAccept(session);
    // An end that began meanwhile wins: the session is not marked accepted any more.
    if (session.phase !== "current" && session.phase !== "accepted") return;
    session.setState(() => {
      session.apply("accept");
      session.accepted = true;
      Session.move(session.self, "accept");
    });
  }

  /**
   * Ends the current call. A link whose end hook fails has its message shown; the other links still
   * run and the session is removed. A second end of a call already ending is ignored.
   */
  async end({
    reason = CallEndReason.unknown,
    silent = false,
  }: { reason?: CallEndReason; silent?: boolean } = {}): Promise<void> {
    callLog.fine(`${silent ? "被动" : "主动"}结束通话 ${enumText("CallEndReason", reason)}`);
    const session = this.session;
    if (!session || !session.apply("end")) return;
    Session.move(session.self, "end");
    session.reason = reason;
    for (const o of this.observers) {
      try {
        await o.onCallEnd(session, silent);
      } catch (e) {
        callLog.severe("end hook failed", e);
        ToastUtil.toast(failureMessage(e));
      }
    }
    this.sessions = this.sessions.filter((s) => s !== session);
    session.apply("ended");
    session.setState();
    if (session.type === "video" && session.roomId) this.endedRoomIds.push(session.roomId);
  }

  mute(flag: boolean): void {
    this.#selfFlag("isMute", flag, (o) => o.onCallMute(flag));
  }

  speaker(flag: boolean): void {
    this.#selfFlag("isSpeaker", flag, (o) => o.onCallSpeaker(flag));
  }

  cameraClose(flag: boolean): void {
    this.#selfFlag("muteCamera", flag, (o) => o.onCallCameraClose(flag));
  }

  cameraSwitch(flag: boolean): void {
    this.#selfFlag("backCamera", flag, (o) => o.onCallCameraSwitch());
  }

  /** `person` is the remote person who switched, or none for a switch made on this side. */
  switchType(person: Person | null, isVideo: boolean): void {
    const session = this.session;
    if (!session || session.isVideo === isVideo) return;
    session.setState(() => (session.isVideo = isVideo));
    this.#each((o) => o.onCallTypeSwitch(session, person, isVideo));
  }

  async sendMessage(message: CallMessage): Promise<void> {
    const session = this.session;
    if (!session) return;
    this.#each((o) => o.onCallMessage(session, message));
  }

  onCallError(error: unknown): void {
    this.#each((o) => o.onCallError(error));
  }

  onAgoraInit(): Promise<void> {
    return this.#inTurn((o) => o.onAgoraInit());
  }

  onAgoraDestory(): Promise<void> {
    return this.#inTurn((o) => o.onAgoraDestory());
  }

  onAgoraExtensionStarted(): Promise<void> {
    return this.#inTurn((o) => o.onAgoraExtensionStarted());
  }

  onPersonCameraClose(flag: boolean, person: Person): void {
    this.session?.setState(() => (person.muteCamera = flag));
  }

  onPersonMicMute(flag: boolean, person: Person): void {
    this.session?.setState(() => (person.isMute = flag));
  }

  onJoinChannelSuccess(): void {
    const session = this.session;
    session?.setState(() => Session.move(session.self, "joined"));
  }

  #selfFlag(
    key: "isMute" | "isSpeaker" | "muteCamera" | "backCamera",
    flag: boolean,
    hook: (o: CallObserver) => Promise<void>,
  ): void {
    const session = this.session;
    if (!session) return;
    session.setState(() => (session.self[key] = flag));
    this.#each(hook);
  }

  /** Starts the hook on every observer in list order without waiting; failures are only logged. */
  #each(hook: (o: CallObserver) => Promise<void>): void {
    for (const o of this.observers) {
      try {
        hook(o).catch((e: unknown) => callLog.severe("call observer failed", e));
      } catch (e) {
        callLog.severe("call observer failed", e);
      }
    }
  }

  /** Runs the hook on each observer in turn, waiting for each; a failure is logged and the next runs. */
  async #inTurn(hook: (o: CallObserver) => Promise<void>): Promise<void> {
    for (const o of this.observers) {
      try {
        await hook(o);
      } catch (e) {
        callLog.severe("call observer failed", e);
      }
    }
  }
}
