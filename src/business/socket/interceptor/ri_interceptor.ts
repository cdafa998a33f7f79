// App type "RI": call events of message type 30003, handled before the frame is acknowledged.
import type { Json } from "../../../core/ext/map_ext";
import { AppType, type PushEnvelope } from "../push_envelope";
import { BaseInterceptor, type PushSinks } from "./base_interceptor";

export const RI_CALL_EVENT = 30003;

export class RiInterceptor extends BaseInterceptor {
  getAppType(): string {
    return AppType.ri;
  }

  protected async onProcess(
    type: number,
    data: Json,
    _envelope: PushEnvelope,
    sinks: PushSinks,
  ): Promise<void> {
    if (type !== RI_CALL_EVENT) return;
    await sinks.onRtcEvent(type, data);
  }
}
