// Where the push interceptors hand their events. The managers that own them are linked at start-up,
// so the push channel imports none of them (and none of them imports it back).
import type { Json } from "../../core/ext/map_ext";
import { LogUtil } from "../../core/utils/log_util";
import type { ChatExecuteModel } from "../model/chat_execute_model";
import type { MessageModel } from "../model/message_model";
import type { PushNotificationModel } from "../model/push_notification_model";
import type { UserOnlineModel } from "../model/user_online_model";

type Sink<A extends unknown[]> = (...args: A) => Promise<unknown> | unknown;

export interface PushSinks {
  /** A new or edited message (MessageManager.onMessageReceive). */
  onMessageReceive: Sink<[message: MessageModel, notification: PushNotificationModel]>;
  /** New messages whose frames came in together, in frame order (MessageManager.onMessagesReceive). */
  onMessagesReceive: Sink<[pushed: { message: MessageModel; notification: PushNotificationModel }[]]>;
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
  /** A piece of a streamed AI reply (MessageManager.onChatGptAppend). */
  onChatGptAppend: Sink<[msgId: string, text: string]>;
}

function unlinked(name: string): Sink<unknown[]> {
  return () => LogUtil.w(`push event ${name} dropped: nothing linked`);
}

const UNLINKED: PushSinks = {
  onMessageReceive: unlinked("onMessageReceive"),
  // one by one through whatever takes a single message
  onMessagesReceive: async (pushed) => {
    for (const { message, notification } of pushed) await sinks.onMessageReceive(message, notification);
  },
  deleteMessage: unlinked("deleteMessage"),
  readMessage: unlinked("readMessage"),
  onUserOnlineChange: unlinked("onUserOnlineChange"),
  onChatSettingChange: unlinked("onChatSettingChange"),
  onUserInputting: unlinked("onUserInputting"),
  onChatDelete: unlinked("onChatDelete"),
  onForcedSignOut: unlinked("onForcedSignOut"),
  onRtcEvent: unlinked("onRtcEvent"),
  onChatGptAppend: unlinked("onChatGptAppend"),
};

let sinks: PushSinks = UNLINKED;

export const PushSinkRegistry = {
  get current(): PushSinks {
    return sinks;
  },
  /** Links the given sinks; the others stay as they are. */
  link(partial: Partial<PushSinks>): void {
    sinks = { ...sinks, ...partial };
  },
  reset(): void {
    sinks = UNLINKED;
  },
};
