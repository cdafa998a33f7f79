// What the input bar sends: text or a reply, a voice recording, picked pictures and videos. Each message
// is built first and only then handed to the view model, so a failed build loses nothing the user typed.
import { LogUtil } from "../../../../../core/utils/log_util";
import { ToastUtil } from "../../../../../core/utils/toast_util";
import { tr } from "../../../../../core/utils/tr";
import { FileUtils } from "../../../../../core/utils/file_utils";
import { fileSystem } from "../../../../../platform/file_system";
import { MessageHelper } from "../../../../manager/message_helper";
import type { MessageModel } from "../../../../model/message_model";
import { ChatOptType, type ChatController } from "../../controller/chat_controller";

export interface MessageBuilders {
  createTextMessage(chatId: string, text: string): Promise<MessageModel>;
  createReplyMessage(chatId: string, text: string, replied: MessageModel | null): Promise<MessageModel>;
  createVoiceMessage(
    chatId: string,
    path: string,
    seconds: number,
    wave: readonly string[],
  ): Promise<MessageModel>;
  createVoiceReplyMessage(
    chatId: string,
    path: string,
    seconds: number,
    wave: readonly string[],
    replied: MessageModel | null,
  ): Promise<MessageModel>;
  createImageMessage(chatId: string, path: string): Promise<MessageModel>;
  createVideoMessage(
    chatId: string,
    path: string,
    thumbnail: Uint8Array | Blob | null,
  ): Promise<MessageModel>;
}

export interface SendTarget {
  readonly chatId: string;
  insertAndSendMessage(message: MessageModel): Promise<void>;
}

/** Where a picked file is copied so that the builders can read it by path. */
export type PickedFileWriter = (file: File) => Promise<string | null>;

export const writePickedFile: PickedFileWriter = async (file) => {
  const dir = await FileUtils.getCacheDirectory();
  const path = `${dir}/${Date.now()}_${FileUtils.safeBaseName(file.name)}`;
  return (await fileSystem().write(path, file)) ? path : null;
};

const isImage = (f: File) => f.type.startsWith("image/");
const isVideo = (f: File) => f.type.startsWith("video/") || FileUtils.isVideoPath(f.name);

export class ChatInputSender {
  constructor(
    private readonly target: SendTarget,
    private readonly controller: ChatController,
    private readonly builders: MessageBuilders = MessageHelper,
    private readonly writeFile: PickedFileWriter = writePickedFile,
  ) {}

  /** The message being answered, when the bar is in reply mode. */
  get #replyTarget(): MessageModel | null {
    if (this.controller.optType.getSnapshot() !== ChatOptType.reply) return null;
    return this.controller.notifierMessage.getSnapshot();
  }

  /** Resolves once the message is stored (its post goes on): a closed tab after that loses nothing. */
  async #hand(message: MessageModel): Promise<void> {
    try {
      await this.target.insertAndSendMessage(message);
    } catch (error) {
      LogUtil.w(`sending failed: ${LogUtil.describe(error)}`);
    }
  }

  /** False when nothing was sent (blank text, or the message could not be built: the text stays). */
  async sendText(text: string): Promise<boolean> {
    const trimmed = text.trim();
    if (trimmed === "") return false;
    const replied = this.#replyTarget;
    let message: MessageModel;
    try {
      message = replied
        ? await this.builders.createReplyMessage(this.target.chatId, trimmed, replied)
        : await this.builders.createTextMessage(this.target.chatId, trimmed);
    } catch (error) {
      LogUtil.w(`text message not built: ${LogUtil.describe(error)}`);
      ToastUtil.toast(tr("Send failed"));
      return false;
    }
    // the mentions are read from the text when it is sent
    message.atUids = [];
    // the bar takes the next text only once this one is stored
    await this.#hand(message);
    this.controller.setText("");
    if (replied) this.controller.reset();
    return true;
  }

  async sendVoice(path: string | null, seconds: number, wave: readonly string[]): Promise<boolean> {
    if (!path) return false;
    const replied = this.#replyTarget;
    let message: MessageModel;
    try {
      message = replied
        ? await this.builders.createVoiceReplyMessage(this.target.chatId, path, seconds, wave, replied)
        : await this.builders.createVoiceMessage(this.target.chatId, path, seconds, wave);
    } catch (error) {
      LogUtil.w(`voice message not built: ${LogUtil.describe(error)}`);
      ToastUtil.toast(tr("Send failed"));
      return false;
    }
    if (replied) this.controller.reset();
    await this.#hand(message);
    return true;
  }

  /** In pick order, one after another; an item that fails is skipped with a toast, the others are sent. */
  async sendMedia(files: readonly File[]): Promise<number> {
    let sent = 0;
    for (const file of files) {
      const image = isImage(file);
      if (!image && !isVideo(file)) continue;
      try {
        const path = await this.writeFile(file);
        if (path === null) throw new Error("the picked file could not be copied");
        const message = image
          ? await this.builders.createImageMessage(this.target.chatId, path)
          : await this.builders.createVideoMessage(this.target.chatId, path, null);
        await this.#hand(message);
        sent++;
      } catch (error) {
        LogUtil.w(`picked item not sent: ${LogUtil.describe(error)}`);
        ToastUtil.toast(tr("Send failed"));
      }
    }
    return sent;
  }
}
