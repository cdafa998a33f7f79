// One interceptor per app type: it takes the envelopes of its type and hands them on by message type.
import type { Json } from "../../../core/ext/map_ext";
import type { PushEnvelope } from "../push_envelope";
import type { PushSinks } from "../push_sinks";

export abstract class BaseInterceptor {
  abstract getAppType(): string;

  /**
   * Hands one envelope on. Resolves when what must finish before the acknowledgement has finished
   * (the stored message); work that may take long (a ringing call) is started, not awaited.
   */
  process(envelope: PushEnvelope, sinks: PushSinks): Promise<void> {
    return this.onProcess(envelope.messageType, envelope.data ?? {}, envelope, sinks);
  }

  protected abstract onProcess(
    type: number,
    data: Json,
    envelope: PushEnvelope,
    sinks: PushSinks,
  ): Promise<void>;
}
