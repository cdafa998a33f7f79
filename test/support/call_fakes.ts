// Fakes of the call engine's outside: the rtc actions of the server, the RTC engine, permissions and
// the network.
import type { RtcEngine, RtcEngineEvent } from "../../src/call_agora/rtc_engine";
import type { Session } from "../../src/call_manager/session";
import type { ImDeps } from "../../src/business/call/im_observer";
import { CallAgoraToken } from "../../src/business/model/call_agora_token";
import { CallSessionData } from "../../src/business/model/call_session_model";
import { Notifier } from "../../src/core/base/notifier";
import { ResultData } from "../../src/core/net/result_data";
import { setNetworkPlatform } from "../../src/platform/network";
import { setPermissionsPlatform, type PermissionKind } from "../../src/platform/permissions";

/**
 * Ties the posted record, the scripted replies and `of` to the same names, so a mistyped action in
 * a test is a type error.
 */
export type RtcAction =
  "get_agora_token" | "call_send" | "call_answer" | "check" | "call_over" | "call_change_type";

export interface Posted {
  action: RtcAction;
  params: Record<string, unknown>;
}

/** The server's rtc actions, answering code 0 unless a reply is scripted. */
export class FakeRtcServer implements ImDeps {
  /**
   * Every rtc action in call order, including those answered with a scripted failure.
   */
  posted: Posted[] = [];
  /**
   * A reply is a function called anew for each post. It stays in force until the test removes it,
   * so it answers repeated calls as well.
   */
  replies: Partial<Record<RtcAction, () => ResultData<unknown>>> = {};
  signedIn = true;
  /**
   * Shows minus hides: 0 once every showLoading has had its hideLoading, and negative if something
   * hides too often.
   */
  loading = 0;
  /** Refused paid writes handed back for a re-read of the balance. */
  settled: ResultData<unknown>[] = [];
  /**
   * The last room number given out; callSend raises it first, so the first room is "501" and the
   * second "502".
   */
  #room = 500;
  /** Ends kept for later, as [room id, call status]. */
  kept: [string, number][] = [];
  online = true;

  of(action: RtcAction): Posted[] {
    return this.posted.filter((p) => p.action === action);
  }

  /** The `call_status` of every `call_over` posted. */
  get callOverStatuses(): unknown[] {
    return this.of("call_over").map((p) => p.params.call_status);
  }

  /**
   * Records the action before the reply is worked out, so a test sees the post as soon as the
   * method has been called, without awaiting it. A scripted reply wins over `ok`, which is then
   * not run. The cast lets a script return any data, so matching the action's type is up to the
   * test.
   */
  #post<T>(action: RtcAction, params: Record<string, unknown>, ok: () => T): Promise<ResultData<T>> {
    this.posted.push({ action, params });
    const scripted = this.replies[action];
    return Promise.resolve((scripted ? scripted() : new ResultData<T>(0, "", ok())) as ResultData<T>);
  }

  agoraToken(channel: string): Promise<ResultData<CallAgoraToken>> {
    return this.#post("get_agora_token", { channel }, () =>
      CallAgoraToken.fromJson({ appid: "app", token: `token-${channel}`, agora_uid: 0 }),
    );
  }

  /**
   * The room number goes up even when a scripted reply refuses the call, so the numbers of later
   * rooms depend on how often this was called.
   */
  callSend(session: Session): Promise<ResultData<CallSessionData>> {
    const room = String(++this.#room);
    return this.#post(
      "call_send",
      { chat_id: session.chatId, uids: session.persons.map((p) => p.uid).join(",") },
      () => CallSessionData.fromJson({ room_id: room, chat_id: session.chatId }),
    );
  }

  callAnswer(roomId: string): Promise<ResultData> {
    return this.#post("call_answer", { room_id: roomId }, () => null);
  }

  check(roomId: string, chatId: string): Promise<ResultData> {
    return this.#post("check", { room_id: roomId, chat_id: chatId }, () => null);
  }

  callOver(roomId: string, callStatus: number): Promise<ResultData> {
    return this.#post("call_over", { room_id: roomId, call_status: callStatus }, () => null);
  }

  changeType(roomId: string, type: string): Promise<ResultData> {
    return this.#post("call_change_type", { room_id: roomId, type }, () => null);
  }

  /**
   * Stores the end in `kept` and not in `posted`, so a test can tell an end put aside from one
   * sent with callOver.
   */
  async keepCallOver(roomId: string, callStatus: number): Promise<void> {
    this.kept.push([roomId, callStatus]);
  }

  /**
   * Answers from this object's own flag; the module's setOnline changes the network platform and
   * leaves this one alone.
   */
  async isOnline(): Promise<boolean> {
    return this.online;
  }

  isSignedIn(): boolean {
    return this.signedIn;
  }

  settlePaidWrite(result: ResultData<unknown>): void {
    this.settled.push(result);
  }

  showLoading(): void {
    this.loading++;
  }

  hideLoading(): void {
    this.loading--;
  }
}

/** An RTC engine that joins at once; tests make the remote side join, leave or fail. */
export class FakeRtcEngine implements RtcEngine {
  readonly events = new Notifier<RtcEngineEvent>();
  /**
   * Null before joining and again after leaving, so it shows whether the engine is in a channel
   * now. release does not clear it.
   */
  joined: { channel: string; uid: number } | null = null;
  released = false;
  mixing: string | null = null;

  async initialize(): Promise<void> {}

  /**
   * `joined` is set before the event goes out, so a listener that reacts to the event already
   * finds the channel there.
   */
  async joinChannel(_token: string, channel: string, uid: number): Promise<void> {
    this.joined = { channel, uid };
    this.events.notify({ type: "joinChannelSuccess", localUid: uid });
  }

  async leaveChannel(): Promise<void> {
    this.joined = null;
  }

  async release(): Promise<void> {
    this.released = true;
  }

  async startAudioMixing(path: string): Promise<void> {
    this.mixing = path;
  }

  async stopAudioMixing(): Promise<void> {
    this.mixing = null;
  }

  /** Every media call in order, as "name(arg)". */
  readonly calls: string[] = [];
  /**
   * Builds a media method that just records its call: enableVideo() adds "enableVideo", and
   * muteLocalAudioStream(true) adds "muteLocalAudioStream(true)". Class fields are initialised
   * from top to bottom, so this one has to stay above the fields that use it.
   */
  readonly #log = (name: string) => async (arg?: unknown) =>
    void this.calls.push(arg === undefined ? name : `${name}(${String(arg)})`);
  enableVideo = this.#log("enableVideo");
  disableVideo = this.#log("disableVideo");
  disableAudio = this.#log("disableAudio");
  startPreview = this.#log("startPreview");
  stopPreview = this.#log("stopPreview");
  switchCamera = this.#log("switchCamera");
  enableLocalVideo = this.#log("enableLocalVideo") as (flag: boolean) => Promise<void>;
  muteLocalAudioStream = this.#log("muteLocalAudioStream") as (flag: boolean) => Promise<void>;
  muteLocalVideoStream = this.#log("muteLocalVideoStream") as (flag: boolean) => Promise<void>;
  setEnableSpeakerphone = this.#log("setEnableSpeakerphone") as (flag: boolean) => Promise<void>;
  setDefaultAudioRouteToSpeakerphone = this.#log("setDefaultAudioRouteToSpeakerphone") as (
    flag: boolean,
  ) => Promise<void>;
  adjustAudioMixingVolume = this.#log("adjustAudioMixingVolume") as (volume: number) => Promise<void>;
  /**
   * Flattens the settings into one entry, for example "setCameraCapturerConfiguration(front
   * 640x360@15)", so a test can compare it as a string.
   */
  setCameraCapturerConfiguration = async (config: {
    camera: string;
    width: number;
    height: number;
    frameRate: number;
  }) =>
    void this.calls.push(
      `setCameraCapturerConfiguration(${config.camera} ${config.width}x${config.height}@${config.frameRate})`,
    );

  setupVideo(): () => void {
    return () => {};
  }

  /**
   * Sends an event through the same notifier that joinChannel uses, so listeners handle both
   * alike. It changes no field: a test that emits a departure still finds `joined` as it was.
   */
  emit(event: RtcEngineEvent): void {
    this.events.notify(event);
  }
}

/** Grants exactly the given permissions, now and when asked. */
export function grantPermissions(granted: readonly PermissionKind[]): void {
  // Looks in the list at each question, and asking grants nothing new: a request for two kinds
  // with one of them listed gives one "granted" and one "denied".
  const has = (k: PermissionKind) => granted.includes(k);
  setPermissionsPlatform({
    status: async (k) => (has(k) ? "granted" : "denied"),
    request: async (kinds) => new Map(kinds.map((k) => [k, has(k) ? "granted" : "denied"] as const)),
  });
}

/**
 * Replaces the network platform for the whole module graph, so the answer holds until another one
 * is set.
 */
export function setOnline(online: boolean): void {
  setNetworkPlatform({ isConnected: async () => online });
}
