// App type "RTC": call events of message type 30001.
import type { Json } from "../../../core/ext/map_ext";
import { LogUtil } from "../../../core/utils/log_util";
import { AppType, type PushEnvelope } from "../push_envelope";
import { BaseInterceptor, type PushSinks } from "./base_interceptor";

export const RTC_CALL_EVENT = 30001;

export class RtcInterceptor extends BaseInterceptor {
  getAppType(): string {
    return AppType.rtc;
  }

  protected async onProcess(
    type: number,
    data: Json,
    _envelope: PushEnvelope,
    sinks: PushSinks,
  ): Promise<void> {
    if (type !== RTC_CALL_EVENT) return;
    // An incoming call rings for as long as it rings: the frames behind it must not wait for that.
    void Promise.resolve(sinks.onRtcEvent(type, data)).catch((e: unknown) =>
      LogUtil.e("call event failed", e),
    );
  }
}
