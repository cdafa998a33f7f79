// One interceptor per app type: it takes the envelopes of its type and hands them on by message type.
import type { Json } from "../../../core/ext/map_ext";
import { LogUtil } from "../../../core/utils/log_util";
import type { ChatExecuteModel } from "../../model/chat_execute_model";
import type { MessageModel } from "../../model/message_model";
import type { PushNotificationModel } from "../../model/push_notification_model";
import type { UserOnlineModel } from "../../model/user_online_model";
import type { PushEnvelope } from "../push_envelope";

type Sink<A extends unknown[]> = (...args: A) => Promise<unknown> | unknown;

/**
 * Where the interceptors hand their events. The managers that own them are handed in at start-up, so
 * the push channel imports none of them (and none of them imports it back).
 */
export interface PushSinks {
  /** A new or edited message (MessageManager.onMessageReceive). */
  onMessageReceive: Sink<[message: MessageModel, notification: PushNotificationModel]>;
  /**
   * New messages whose frames came in together, in frame order (MessageManager.receivePushed): resolves
   * once they are taken, with `{ stored }` when their write goes on after that.
   */
  onMessagesReceive(
    pushed: { message: MessageModel; notification: PushNotificationModel }[],
  ): Promise<{ stored: Promise<unknown> } | void>;
  /** Messages deleted (MessageManager.deleteMessage). */
  deleteMessage: Sink<[model: ChatExecuteModel]>;
  /** Messages read by the other side (MessageManager.readMessage). */
  readMessage: Sink<[model: ChatExecuteModel]>;
  /** A user's online state (UserInfoManager.onUserOnlineChange). */
  onUserOnlineChange: Sink<[model: UserOnlineModel]>;
  /** Pin, mute and the other conversation settings (ChatInfoManager.onChatSettingChange). */
  onChatSettingChange: Sink<[model: ChatExecuteModel]>;
  /** The other user is typing (ChatInfoManager.onUserInputting). */
  onUserInputting: Sink<[model: UserOnlineModel]>;
  /** A conversation deleted (ChatInfoManager.onChatDelete). */
  onChatDelete: Sink<[model: ChatExecuteModel]>;
  /** The server signed this device out; `body` is the notice to show. */
  onForcedSignOut: Sink<[body: string]>;
  /** A call event of message type 30001 or 30003 (RtcManager). */
  onRtcEvent: Sink<[messageType: number, data: Json]>;
}

function dropped(name: string): Sink<unknown[]> {
  return () => LogUtil.w(`push event ${name} dropped: nothing handed in`);
}

/**
 * A full set of sinks: those given, the others dropping their event with a warning. Without their
 * own, new messages that came in together go one by one to the single-message sink.
 */
export function pushSinks(given: Partial<PushSinks> = {}): PushSinks {
  const sinks: PushSinks = {
    onMessageReceive: dropped("onMessageReceive"),
    onMessagesReceive: async (pushed) => {
      for (const { message, notification } of pushed) await sinks.onMessageReceive(message, notification);
    },
    deleteMessage: dropped("deleteMessage"),
    readMessage: dropped("readMessage"),
    onUserOnlineChange: dropped("onUserOnlineChange"),
    onChatSettingChange: dropped("onChatSettingChange"),
    onUserInputting: dropped("onUserInputting"),
    onChatDelete: dropped("onChatDelete"),
    onForcedSignOut: dropped("onForcedSignOut"),
    onRtcEvent: dropped("onRtcEvent"),
    ...given,
  };
  return sinks;
}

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
