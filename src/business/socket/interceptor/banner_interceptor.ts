// App type "USER_BANNED": only logged.
import type { Json } from "../../../core/ext/map_ext";
import { LogUtil } from "../../../core/utils/log_util";
import { AppType, type PushEnvelope } from "../push_envelope";
import { BaseInterceptor, type PushSinks } from "./base_interceptor";

/**
 * Writes one debug line with the message type and frame id, then resolves. It uses neither the
 * data nor the sinks, so no event goes on to a manager.
 */
export class BannerInterceptor extends BaseInterceptor {
  getAppType(): string {
    return AppType.userBanned;
  }

  protected async onProcess(type: number, _d: Json, envelope: PushEnvelope, _s: PushSinks): Promise<void> {
    LogUtil.d(`USER_BANNED message type ${type}, frame ${envelope.id}`);
  }
}
