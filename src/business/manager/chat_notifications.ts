// Local notifications of pushed chat messages, shown only while the app is in the foreground.
import { LogUtil } from "../../core/utils/log_util";
import type { ChatModel } from "../model/chat_model";
import type { MessageModel } from "../model/message_model";
import type { PushNotificationModel } from "../model/push_notification_model";

/** What a notification needs of the device. */
export interface ChatNotifyDevice {
  isForeground(): boolean;
  /** Mention markup turned into "@nickname ". */
  mentionPlainText(text: string): string;
  pushChatNotify(title: string, body: string, chatId: string, msgId: string): Promise<unknown>;
}

export interface NotifyCase {
  notification: PushNotificationModel | null;
  chat: ChatModel;
  message: MessageModel;
  /** The user's own message (sent from another device). */
  isOwn: boolean;
  openChatId: string | null;
}

/** Only a pushed message of a conversation neither open nor muted, from someone else, is shown. */
function wantsNotification(device: ChatNotifyDevice, c: NotifyCase): boolean {
  return (
    device.isForeground() &&
    c.notification !== null &&
    c.chat.is_mute !== 1 &&
    !c.isOwn &&
    c.message.chat_id !== c.openChatId
  );
}

export function notifyChatMessage(device: ChatNotifyDevice, c: NotifyCase): void {
  if (c.notification === null || !wantsNotification(device, c)) return;
  const body = device.mentionPlainText(c.message.getContent?.format_tips ?? "");
  device
    .pushChatNotify(c.notification.title, body, c.chat.chat_id, c.message.msg_id || "0")
    .catch((error: unknown) => LogUtil.e("[ChatInfoManager] notification failed", error));
}
