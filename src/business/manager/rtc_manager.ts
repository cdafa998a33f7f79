// Receives the call events of the push channel and hands them to its listeners.
import { CallCenter } from "../../call_manager/call_center";
import { CallType, CallTypeRaw } from "../../call_manager/call_enums";
import { callLog } from "../../call_manager/call_log";
import type { JsonSource } from "../../core/ext/map_ext";
import { CallSessionModel } from "../model/call_session_model";
import type { OnRtcCallback } from "./on_rtc_callback";

/** Push message types that carry a call event (app types "RTC" and "RI"). */
export const callEventMessageTypes: readonly number[] = [30001, 30003];

/** Starts caching a bot caller's clip ahead of playback; the media utilities link it. */
export type VideoPreCache = (url: string) => Promise<void>;

export class RtcManager {
  static #instance: RtcManager | undefined;

  static get instance(): RtcManager {
    RtcManager.#instance ??= new RtcManager();
    return RtcManager.#instance;
  }

  readonly #callbacks: OnRtcCallback[] = [];
  #busy = false;
  preCacheVideo: VideoPreCache | null = null;

  addCallback(callback: OnRtcCallback): void {
    if (!this.#callbacks.includes(callback)) this.#callbacks.push(callback);
  }

  /** One push message `{type, data}`; other message types and malformed events are dropped. */
  async onPushEvent(type: number, data: JsonSource): Promise<void> {
    if (!callEventMessageTypes.includes(type)) return;
    const model = CallSessionModel.fromJson(data);
    if (!model) {
      callLog.severe("call event without its room record dropped");
      return;
    }
    await this.onMessageReceive(model);
  }

  async onMessageReceive(model: CallSessionModel): Promise<void> {
    const data = model.data;
    switch (model.eventName) {
      case "callStart":
        await this.#callStart(model);
        return;
      case "callAnswer":
        for (const c of this.#callbacks) c.onCallAnswered(data);
        return;
      case "callChange":
        for (const c of this.#callbacks) c.onCallChanged(data);
        return;
      case "callOver":
        for (const c of this.#callbacks) c.onCallOver(data);
        return;
      default:
        // "remoteInteractionJoin", "roomVideoJoin" and unknown events need nothing here.
        return;
    }
  }

  /** Ignored while another incoming call is being started or a call is under way. */
  async #callStart(model: CallSessionModel): Promise<void> {
    if (this.#busy || CallCenter.shared.session !== null) return;
    this.#busy = true;
    try {
      const data = model.data;
      const clip = data.from_user?.video_url ?? "";
      if (CallTypeRaw.fromValue(data.room_type) === CallType.bot && clip !== "" && this.preCacheVideo) {
        this.preCacheVideo(clip).catch((e: unknown) =>
          callLog.severe("pre-cache of the caller's clip failed", e),
        );
      }
      for (const c of this.#callbacks) await c.onCallReceived(data);
    } catch (e) {
      callLog.severe("incoming call dropped", e);
    } finally {
      this.#busy = false;
    }
  }
}
