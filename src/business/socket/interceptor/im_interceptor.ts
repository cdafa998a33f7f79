// App type "IM": messages, conversations, typing and online notices, forced sign-out, host call states.
import { asMap, asString, type Json } from "../../../core/ext/map_ext";
import { EventBusUtil } from "../../../core/utils/event_bus_util";
import { LogUtil } from "../../../core/utils/log_util";
import { ChatExecuteModel } from "../../model/chat_execute_model";
import { CompereCallStatusModel } from "../../model/compere_call_status_model";
import { MessageModel } from "../../model/message_model";
import { PushNotificationModel } from "../../model/push_notification_model";
import { UserOnlineModel } from "../../model/user_online_model";
import { AppType, type PushEnvelope } from "../push_envelope";
import type { PushSinks } from "./base_interceptor";
import { UserOnlineModelEvent } from "../socket_client_id_event";
import { BaseInterceptor } from "./base_interceptor";

export enum ImMessageType {
  newMessage = 10001,
  messagesDeleted = 10006,
  onlineChanged = 10007,
  messagesRead = 10008,
  chatSettingChanged = 10009,
  userInputting = 10012,
  chatDeleted = 10014,
  forcedSignOut = 10023,
  hostCallStatus = 10067,
}

type ImHandler = (data: Json, envelope: PushEnvelope, sinks: PushSinks) => Promise<unknown> | unknown;

/** A new message from the frame; null when the frame carries no usable one. */
export async function readPushedMessage(
  data: Json,
  envelope: PushEnvelope,
): Promise<{ message: MessageModel; notification: PushNotificationModel } | null> {
  const msg = asMap(data, "msg");
  if (msg === null || asString(msg, "msg_id") === "" || asString(msg, "chat_id") === "") return null;
  // filled in (labels, preview, local copies) by the manager that stores it, once
  const message = MessageModel.fromWire(msg);
  const notification = PushNotificationModel.fromJson(asMap(envelope.raw, "notification") ?? {});
  if (notification.title === "") notification.title = message.from_user?.nickname ?? "";
  return { message, notification };
}

const handlers: Record<ImMessageType, ImHandler> = {
  [ImMessageType.newMessage]: async (data, envelope, sinks) => {
    const pushed = await readPushedMessage(data, envelope);
    if (pushed === null) {
      LogUtil.w("push message without msg, msg_id or chat_id dropped");
      return;
    }
    await sinks.onMessageReceive(pushed.message, pushed.notification);
  },
  [ImMessageType.messagesDeleted]: (data, _e, sinks) => sinks.deleteMessage(ChatExecuteModel.fromJson(data)),
  [ImMessageType.onlineChanged]: async (data, _e, sinks) => {
    await sinks.onUserOnlineChange(UserOnlineModel.fromJson(data));
    EventBusUtil.fire(new UserOnlineModelEvent());
  },
  [ImMessageType.messagesRead]: (data, _e, sinks) => sinks.readMessage(ChatExecuteModel.fromJson(data)),
  [ImMessageType.chatSettingChanged]: (data, _e, sinks) =>
    sinks.onChatSettingChange(ChatExecuteModel.fromJson(data)),
  [ImMessageType.userInputting]: (data, _e, sinks) => sinks.onUserInputting(UserOnlineModel.fromJson(data)),
  [ImMessageType.chatDeleted]: (data, _e, sinks) => sinks.onChatDelete(ChatExecuteModel.fromJson(data)),
  [ImMessageType.forcedSignOut]: (_data, envelope, sinks) => {
    const body = asString(asMap(envelope.raw, "notification"), "body");
    // The sign-in page and its dialog wait for nobody; the queue goes on.
    void Promise.resolve(sinks.onForcedSignOut(body)).catch((e: unknown) =>
      LogUtil.e("forced sign-out failed", e),
    );
  },
  [ImMessageType.hostCallStatus]: (data) => EventBusUtil.fire(CompereCallStatusModel.fromJson(data)),
};

function isImMessageType(type: number): type is ImMessageType {
  return Object.hasOwn(handlers, type);
}

export class ImInterceptor extends BaseInterceptor {
  getAppType(): string {
    return AppType.im;
  }

  /** A frame of a new message: such frames that come in together are taken as one batch. */
  static isNewMessage(envelope: PushEnvelope): boolean {
    return envelope.type === AppType.im && envelope.messageType === ImMessageType.newMessage;
  }

  /**
   * New-message frames taken together: each read on its own, all handed on at once. Resolves once the
   * messages are taken (told to the screens), with the frames handled (a frame without a usable message
   * counts; one that failed to read does not) and `stored`, which settles as their write does.
   */
  async takeNewMessages(
    envelopes: readonly PushEnvelope[],
    sinks: PushSinks,
  ): Promise<{ handled: PushEnvelope[]; stored: Promise<unknown> }> {
    const handled: PushEnvelope[] = [];
    const pushed: { message: MessageModel; notification: PushNotificationModel }[] = [];
    for (const envelope of envelopes) {
      try {
        const read = await readPushedMessage(envelope.data ?? {}, envelope);
        if (read === null) LogUtil.w("push message without msg, msg_id or chat_id dropped");
        else pushed.push(read);
        handled.push(envelope);
      } catch (error) {
        LogUtil.e(`push message ${envelope.id} not read`, error);
      }
    }
    if (pushed.length === 0) return { handled, stored: Promise.resolve() };
    const taken = await sinks.onMessagesReceive(pushed);
    return { handled, stored: taken?.stored ?? Promise.resolve() };
  }

  protected async onProcess(
    type: number,
    data: Json,
    envelope: PushEnvelope,
    sinks: PushSinks,
  ): Promise<void> {
    // 10010, 10011, 10017, 10018, 10020, 10033 and the unknown ones need nothing here.
    if (!isImMessageType(type)) return;
    await handlers[type](data, envelope, sinks);
  }
}
