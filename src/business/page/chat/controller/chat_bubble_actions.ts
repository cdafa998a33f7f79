// What taps on call records, AI topics and files do in an open chat.
import { CallCenter } from "../../../../call_manager/call_center";
import { ChatType, DownloadStatus } from "../../../../core/base/enums";
import { FileUtils } from "../../../../core/utils/file_utils";
import { LogUtil } from "../../../../core/utils/log_util";
import { toast } from "../../../../core/utils/toast_util";
import { tr } from "../../../../core/utils/tr";
import { fileSystem } from "../../../../platform/file_system";
import { ChatModelSessionExt, SessionExt } from "../../../call/session_ext";
import { MessageDownloads } from "../../../manager/message_downloads";
import { MessageHelper } from "../../../manager/message_helper";
import { MessageManager } from "../../../manager/message_manager";
import { AudioManager } from "../../../util/auido_manager";
import type { MessageModel } from "../../../model/message_model";
import { MessageType } from "../../../model/message_type";
import type { ChatViewModel } from "./chat_view_model";

export const ChatBubbleActions = {
  /** A voice bubble's tap: play or stop, and the message counts as heard. Not during a call. */
  playVoice(message: MessageModel): void {
    if (CallCenter.shared.session) {
      toast(tr("canNotPlayVoice"));
      return;
    }
    void AudioManager.getInstance().play(message);
    if (message.content) message.content.read_voice = 1;
    MessageManager.instance.updateMessage(message);
  },

  /** A call record's tap: call the conversation again, a video call when the record was one. */
  callAgain(viewModel: ChatViewModel | null, message: MessageModel): void {
    if (!message.isType(MessageType.rtc)) {
      LogUtil.d(`message action on type ${message.msg_type}`);
      return;
    }
    if (CallCenter.shared.session) {
      toast(tr("YouAreInAVoiceCallPleaseTryAgainLater"));
      return;
    }
    const chat = viewModel?.chat;
    if (!chat) return;
    const isVideo = message.getContent?.rtc?.type === "video";
    void SessionExt.startSession(ChatModelSessionExt.outgoingSession(chat, isVideo));
  },

  /** A topic of an AI message is sent as the user's own text, only in the open AI chat. */
  async sendTopic(viewModel: ChatViewModel | null, message: MessageModel, topic: string): Promise<void> {
    if (!viewModel || viewModel.chat?.type !== ChatType.chatGpt) return;
    if (!message.isType(MessageType.gpt) || message.chat_id !== viewModel.chatId) return;
    const text = await MessageHelper.createTextMessage(message.chat_id, topic);
    await viewModel.insertAndSendMessage(text);
  },

  /**
   * A file's tap: without a local copy it downloads (one download at a time); with one it is saved
   * under its safe base name. Nothing while it downloads.
   */
  async clickFile(viewModel: ChatViewModel | null, message: MessageModel): Promise<void> {
    const content = message.getContent;
    const file = content?.file;
    if (!content || !file) return;
    if (content.downloadStatus === DownloadStatus.downloading) return;
    const path = file.file_path === "null" ? "" : file.file_path;
    if (path !== "" && content.downloadStatus !== DownloadStatus.downloadFail) {
      const data = await fileSystem().read(path);
      if (data) {
        await fileSystem().saveAs(data, FileUtils.safeBaseName(file.realname) || "file", data.type);
        return;
      }
    }
    content.downloadStatus = DownloadStatus.downloading;
    viewModel?.notifyListenersAction();
    const ok = await MessageDownloads.instance.ensure(message);
    content.downloadStatus = ok ? DownloadStatus.downloadSuccess : DownloadStatus.downloadFail;
    viewModel?.notifyListenersAction();
  },
};
