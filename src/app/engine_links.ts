// Start-up links between the messaging engine and the app state, made once before the first screen.
import { CallCenter } from "../call_manager/call_center";
import { DownloadContentInfo } from "../business/manager/download_content_info";
import { MessageModelExtension } from "../business/ext/message_model_extension";
import { EncryptFileUploadManager } from "../business/manager/encrypt_file_upload_manager";
import { ChatInfoManager } from "../business/manager/chat_info_manager";
import { MessageManager } from "../business/manager/message_manager";
import { RtcManager } from "../business/manager/rtc_manager";
import { UserInfoManager } from "../business/manager/user_info_manager";
import { linkMediaSheet } from "../business/page/chat/dialog/media_select_links";
import { TanduWebSocket } from "../business/socket/tandu_web_socket";
import { EmojiAtUtil } from "../business/model/emoji_at_util";
import { NotificationUtil } from "../business/util/notification_util";
import { RingtoneUtil } from "../business/util/ringtone_util";
import { VideoUtil } from "../business/util/video_util";
import { Application } from "../business/base/application";

/**
 * Fills the hooks of the message, chat, notification, media sheet, video and application objects
 * with calls into one another. At app start linkEngine guards it with a flag, so it runs once
 * there; the tests also call it directly.
 */
export function linkMessageEngine(): void {
  // Passed as a function because the signed-in user can change after linking: each call reads the
  // current uid, where a plain string would keep the one from start-up.
  const uid = (): string => Application.instance.uid;
  MessageManager.instance.link({
    uid,
    chats: ChatInfoManager.instance,
    users: UserInfoManager.instance,
    playSentSound: () => RingtoneUtil.playSoundOut(),
    media: {
      videoCompress: (path, id, onProgress) => VideoUtil.videoCompress(path, id, onProgress),
      cancelCompress: (id) => VideoUtil.cancelCompress(id),
      cancelScrambledUpload: (id) => EncryptFileUploadManager.cancelUpload(id),
      // The bare callback is wrapped into the options object that the download expects. Without a
      // listener an empty object goes in, so the key is absent rather than undefined.
      dowloadFile: (record, listener) =>
        DownloadContentInfo.dowloadFile(record, listener ? { listener: (status) => listener(status) } : {}),
    },
  });
  // The second half of a two-way link: the message manager received the chat manager above, and
  // the chat manager now sends its unread total back to the message manager.
  ChatInfoManager.instance.link({
    uid,
    // Read at the moment of the call, so a switch to the background after linking is seen.
    isForeground: () => TanduWebSocket.isForeground,
    updateUnreadCount: (total) => MessageManager.instance.updateUnreadCount(total),
    // With no call session the answer is null, not undefined.
    currentCallChatId: () => CallCenter.shared.session?.chatId ?? null,
    endCall: () => void CallCenter.shared.end(),
    mentionPlainText: (text) => EmojiAtUtil.planTextPersionPattern(text),
    pushChatNotify: (title, body, chatId, msgId) =>
      NotificationUtil.pushChatNotify(title, body, chatId, msgId),
  });
  NotificationUtil.openChat = (chatId) => void ChatInfoManager.instance.onChatClick(chatId);
  linkMediaSheet();
  RtcManager.instance.preCacheVideo = (url) => VideoUtil.preCacheVideo(url);
  // Tips that change a conversation (members, settings) reach the held copy.
  MessageModelExtension.linkChatEffects(ChatInfoManager.instance);
  // Both managers are given as getters, so the instance is looked up on each use and not stored at
  // link time.
  Application.instance.link({
    messages: () => MessageManager.instance,
    chats: () => ChatInfoManager.instance,
  });
}
