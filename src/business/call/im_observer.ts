// The server side of a call: the channel token, placing and answering calls, the check of an
// accepted call every 15 s, the end report and type switches; and the call events of the push channel.
import { AgoraToken } from "../../call_agora/call_agora";
import { CallCenter } from "../../call_manager/call_center";
import {
  CallEndReason,
  CallMessage,
  CallType,
  CallTypeRaw,
  callEndReasonCode,
} from "../../call_manager/call_enums";
import { callLog } from "../../call_manager/call_log";
import { CallObserver } from "../../call_manager/call_observer";
import type { Person } from "../../call_manager/person";
import type { Session } from "../../call_manager/session";
import type { ResultData } from "../../core/net/result_data";
import { Application } from "../base/application";
import { BaseApis } from "../base/base_apis";
import { SignedInUser } from "../base/signed_in_user";
import type { OnRtcCallback } from "../manager/on_rtc_callback";
import { RtcManager } from "../manager/rtc_manager";
import { CallAgoraToken } from "../model/call_agora_token";
import { CallSessionData } from "../model/call_session_model";
import { DialogUtil } from "../util/dialog_util";
import { SessionExt } from "./session_ext";
import { appCallOverOutbox } from "./app_call_over_outbox";
import { endUnconfirmedKey, isUndelivered } from "./call_over_outbox";
import { networkPlatform } from "../../platform/network";

export const checkIntervalMs = 15_000;
export const botAnswerMs = 15_000;
export const codeRoomEnded = -10020;
/** `call_over` answering this means the server already ended the room. */
export const codeCallState = -3;
/** A hang-up waits this long for the server's answer; later, the end is kept and sent again. */
export const callOverWaitMs = 5000;
export const switchedToVoiceText = "已切到语音通话，请使用听筒接听";
export const otherSwitchedToVoiceText = "对方已切到语音通话，请使用听筒接听";

/** What the link reaches; tests replace it. */
export interface ImDeps {
  agoraToken(channel: string): Promise<ResultData<CallAgoraToken>>;
  callSend(session: Session): Promise<ResultData<CallSessionData>>;
  callAnswer(roomId: string): Promise<ResultData>;
  check(roomId: string, chatId: string): Promise<ResultData>;
  callOver(roomId: string, callStatus: number): Promise<ResultData>;
  /** Keeps an end that did not reach the server, to send it when the network is back. */
  keepCallOver(roomId: string, callStatus: number): Promise<void>;
  /** False when the device knows it has no network. */
  isOnline(): Promise<boolean>;
  changeType(roomId: string, type: string): Promise<ResultData>;
  isSignedIn(): boolean;
  /** After a refused `call_send`: a timed-out one may have charged, so the balance is read again. */
  settlePaidWrite(result: ResultData<unknown>): void;
  showLoading(): void;
  hideLoading(): void;
}

export const defaultImDeps: ImDeps = {
  agoraToken: (channel) => BaseApis.rtc.callAgoraToken(channel, CallAgoraToken.fromJson),
  callSend: (session) =>
    BaseApis.rtc.callSend(
      { chatId: session.chatId, remotes: session.persons, isVideo: session.isVideo },
      CallSessionData.fromJson,
    ),
  callAnswer: (roomId) => BaseApis.rtc.callAnswer(roomId),
  check: (roomId, chatId) => BaseApis.rtc.callCheck(roomId, chatId),
  callOver: (roomId, callStatus) => BaseApis.rtc.callOver(roomId, callStatus),
  keepCallOver: (roomId, callStatus) => appCallOverOutbox.add(roomId, callStatus),
  isOnline: () => networkPlatform().isConnected(),
  changeType: (roomId, type) => BaseApis.rtc.callChangeType(roomId, type),
  isSignedIn: () => Application.instance.account !== null,
  settlePaidWrite: (result) => void SignedInUser.settlePaidWrite(result),
  showLoading: () => DialogUtil.showLoading(),
  hideLoading: () => DialogUtil.hideLoading(),
};

/** The reply, or null when none came within the wait. */
async function withinWait(request: Promise<ResultData>): Promise<ResultData | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), callOverWaitMs)));
  try {
    return await Promise.race([request, late]);
  } finally {
    clearTimeout(timer);
  }
}

export class ImObserver extends CallObserver implements OnRtcCallback {
  static #instance: ImObserver | undefined;

  static get instance(): ImObserver {
    ImObserver.#instance ??= new ImObserver();
    return ImObserver.#instance;
  }

  /** The channel token of the current call. */
  token: AgoraToken | null = null;
  #endTimer: ReturnType<typeof setTimeout> | null = null;
  #checkTimer: ReturnType<typeof setInterval> | null = null;

  constructor(public deps: ImDeps = defaultImDeps) {
    super();
  }

  get #center(): CallCenter {
    return CallCenter.shared;
  }

  override async onCallInit(): Promise<void> {
    RtcManager.instance.addCallback(this);
  }

  override async onCallStart(session: Session): Promise<void> {
    callLog.fine(`call onCallStart, session:${session}`);
    const deps = this.deps;
    if (session.isOutgoing) deps.showLoading();
    const reply = await deps.agoraToken(session.chatId);
    if (!(reply.data instanceof CallAgoraToken)) {
      if (session.isOutgoing) deps.hideLoading();
      throw new Error(reply.msg);
    }
    this.token = new AgoraToken(reply.data.appid, reply.data.token);
    this.#cancelTimer();
    if (session.type === CallType.video && session.isOutgoing) {
      const sent = await deps.callSend(session);
      deps.hideLoading();
      // -10024 (not enough gold) shows the server's text like any other refusal.
      if (sent.code !== 0 || !(sent.data instanceof CallSessionData)) {
        deps.settlePaidWrite(sent);
        throw new Error(sent.msg);
      }
      session.roomId = sent.data.room_id;
    } else if (session.type === CallType.bot) {
      this.#endTimer = setTimeout(() => {
        this.#endTimer = null;
        if (!session.accepted) void this.#center.end({ silent: true, reason: CallEndReason.refuse });
      }, botAnswerMs);
    }
  }

  override async onCallAccept(session: Session): Promise<void> {
    const roomId = session.roomId;
    if (!roomId) return;
    session.acceptTime = Date.now();
    if (!session.isOutgoing) {
      const reply = await this.deps.callAnswer(roomId);
      if (reply.code !== 0) throw new Error(reply.msg);
      if (session.type === CallType.bot) {
        this.#cancenEndTimer();
        const remote = session.persons[0];
        session.setState(() => {
          if (remote) remote.status = "connected";
          session.accepted = true;
        });
      }
    }
    this.#cancelTimer();
    this.#checkTimer = setInterval(() => void this.#check(session), checkIntervalMs);
  }

  async #check(session: Session): Promise<void> {
    const current = this.#center.session;
    if (!current || !session.roomId || session.roomId !== current.roomId) {
      this.#cancelTimer();
      return;
    }
    const reply = await this.deps.check(session.roomId, session.chatId);
    if (reply.code === codeRoomEnded && this.#center.session?.roomId === session.roomId) {
      callLog.fine(`Check End ${session.roomId}`);
      void this.#center.end({ silent: true });
      this.#cancelTimer();
    }
  }

  override async onCallEnd(session: Session, silent: boolean): Promise<void> {
    callLog.fine(`onCallEnd ${session} ${silent}`);
    this.#cancenEndTimer();
    // The timers and the token go with every end, signed in or not, so no check outlives its call.
    this.token = null;
    this.#cancelTimer();
    if (!this.deps.isSignedIn()) return;
    const roomId = session.roomId;
    if (silent || !roomId || (session.type !== CallType.video && session.type !== CallType.bot)) return;
    const status = session.accepted ? 1 : callEndReasonCode[session.reason];
    const reply = (await this.deps.isOnline()) ? await withinWait(this.deps.callOver(roomId, status)) : null;
    if (reply === null || isUndelivered(reply)) {
      // Without a network the call still ends here; the server hears of it once the network is back.
      session.extra[endUnconfirmedKey] = true;
      await this.deps.keepCallOver(roomId, status);
      return;
    }
    if (reply.code !== 0 && reply.code !== codeCallState) {
      callLog.severe(reply.msg);
      throw new Error(reply.msg);
    }
  }

  override async onCallTypeSwitch(session: Session, person: Person | null, isVideo: boolean): Promise<void> {
    if (person === null) {
      if (!session.roomId) return;
      const reply = await this.deps.changeType(session.roomId, isVideo ? CallType.video : CallType.audio);
      if (reply.code !== 0) {
        callLog.severe(`call_change_type refused: ${reply.msg}`);
        return;
      }
      if (!isVideo) void this.#center.sendMessage(new CallMessage(switchedToVoiceText));
    } else if (!isVideo) {
      void this.#center.sendMessage(new CallMessage(otherSwitchedToVoiceText));
    }
  }

  override async onCallError(error: unknown): Promise<void> {
    callLog.fine(`onCallError = ${String(error)}`);
    void this.#center.end({ reason: CallEndReason.end });
  }

  async onCallReceived(data: CallSessionData): Promise<void> {
    await this.#center.startSession(SessionExt.fromSession(data));
  }

  onCallAnswered(data: CallSessionData): void {
    if (!this.#isCurrentRoom(data)) return;
    void this.#center.accept().catch((e: unknown) => callLog.severe("accept failed", e));
  }

  onCallChanged(data: CallSessionData): void {
    const session = this.#center.session;
    if (!session || !this.#isCurrentRoom(data) || !session.isVideo) return;
    this.#center.switchType(
      session.persons[0] ?? null,
      CallTypeRaw.fromValue(data.room_type) === CallType.video,
    );
  }

  onCallOver(data: CallSessionData): void {
    const session = this.#center.session;
    if (!session || !this.#isCurrentRoom(data)) return;
    void this.#center.end();
    // The end is still in its first links, so the after-call page reads the server's totals from here.
    session.data = data;
  }

  #isCurrentRoom(data: CallSessionData): boolean {
    const roomId = this.#center.session?.roomId;
    return Boolean(roomId) && data.room_id === roomId;
  }

  #cancenEndTimer(): void {
    if (this.#endTimer !== null) clearTimeout(this.#endTimer);
    this.#endTimer = null;
  }

  #cancelTimer(): void {
    if (this.#checkTimer !== null) clearInterval(this.#checkTimer);
    this.#checkTimer = null;
  }
}
