// The conversions every message goes through: display preparation (date and time labels, the
// one-line preview, the local copies of its media), the `content` parameter of a send, and the
// conversation effects of tip messages.
import type { Json } from "../../core/ext/map_ext";
import { toAmOrPmTime } from "../../core/utils/int_extension";
import { LogUtil } from "../../core/utils/log_util";
import { tr } from "../../core/utils/tr";
import { LocalFileCopies } from "../database/local_file_copies";
import type { ChatModel } from "../model/chat_model";
import type { ContentInfoModel } from "../model/content_info_model";
import type { MessageContentModel } from "../model/message_content_model";
import type { MessageModel } from "../model/message_model";
import { MessageTransform } from "../model/message_transform";
import { MessageType } from "../model/message_type";
import { SendContent } from "../model/send_content";

const DELETED = -1;

type Preview = (content: MessageContentModel | null, message: MessageModel) => string;

const key =
  (name: string): Preview =>
  () =>
    tr(name);
const fixed =
  (text: string): Preview =>
  () =>
    text;

const PREVIEW: Record<MessageType, Preview> = {
  [MessageType.tip]: (c, m) => {
    if (c?.tpl) return c.tpl.getTip();
    return c?.tips || m.content?.tips || "";
  },
  [MessageType.text]: (c, m) => c?.text || m.content?.text || "",
  [MessageType.image]: key("msg_image"),
  [MessageType.voice]: (c) => tr("msg_voice", c?.voice ? String(c.voice.duration) : ""),
  [MessageType.file]: key("msg_file"),
  [MessageType.location]: key("msg_location"),
  [MessageType.video]: key("msg_video"),
  [MessageType.custom]: fixed("[Message]"),
  [MessageType.forwards]: key("msg_forwards"),
  [MessageType.sticker]: key("msg_sticker"),
  [MessageType.gif]: fixed("[GIF]"),
  [MessageType.rtc]: key("msg_rtc"),
  [MessageType.userCard]: key("msg_user_card"),
  [MessageType.groupInvite]: key("msg_grouo_invite"),
  [MessageType.gift]: key("msg_gift"),
  [MessageType.circleShare]: key("msg_circle"),
  [MessageType.gpt]: fixed("[AI]"),
  [MessageType.unKnow]: fixed("[Unknow]"),
};

/** The media records of a content whose local copies are looked up, in lookup order. */
function mediaOf(type: MessageType, c: MessageContentModel | null) {
  switch (type) {
    case MessageType.image:
      return [c?.image?.src ?? null, c?.image?.thumb ?? null];
    case MessageType.voice:
      return [c?.voice ?? null];
    case MessageType.file:
      return [c?.file ?? null];
    case MessageType.video:
      return [c?.video?.thumb ?? null, c?.video?.clip ?? null];
    default:
      return [];
  }
}

/** What tip messages change in the held conversations; the conversation manager links itself here. */
export interface ChatTipEffects {
  getChatInfo(chatId: string): ChatModel | null;
  chatDetail(chatId: string): Promise<unknown>;
  updateChatInfo(chat: ChatModel): unknown;
}

const REFETCH_WHEN_HELD = new Set([40001, 40002]);
const REFETCH_ALWAYS = new Set([40004, 40005]);
const MEMBER_LEFT = 40006;

let tipEffects: ChatTipEffects | null = null;

export class MessageModelExtension {
  /** Makes every parsed message display-ready; called once at start-up. */
  static install(): void {
    MessageTransform.register(
      (message) => MessageModelExtension.transform(message),
      (messages) => MessageModelExtension.transformAll(messages),
    );
  }

  static linkChatEffects(effects: ChatTipEffects | null): void {
    tipEffects = effects;
  }

  /** The one-line preview of a message as the conversation list and notifications show it. */
  static previewText(message: MessageModel): string {
    if (message.is_forward === 1) {
      const forwarded = message.forward?.content?.format_tips ?? "";
      if (forwarded !== "") return forwarded;
    }
    return PREVIEW[message.getType()](message.getContent, message);
  }

  /** Fills the labels, the preview and the local media paths in place. Deleted messages stay as they are. */
  static async transform(message: MessageModel): Promise<void> {
    const filled: MessageModel[] = [];
    const records = new Set<ContentInfoModel | null>();
    MessageModelExtension.#fillTexts(message, filled, records);
    await MessageModelExtension.#fillCopies(filled, records);
  }

  /** `transform` for many, the media copies of all in one lookup; a message whose fill fails is kept as read. */
  static async transformAll(messages: readonly MessageModel[]): Promise<void> {
    const filled: MessageModel[] = [];
    const records = new Set<ContentInfoModel | null>();
    for (const message of messages) {
      try {
        MessageModelExtension.#fillTexts(message, filled, records);
      } catch (error) {
        LogUtil.d(`[Message Transform Error]: ${LogUtil.describe(error)}`);
      }
    }
    await MessageModelExtension.#fillCopies(filled, records);
  }

  /** The labels and the preview; collects the filled messages (reply and forward first) and their media. */
  static #fillTexts(
    message: MessageModel,
    filled: MessageModel[],
    records: Set<ContentInfoModel | null>,
  ): void {
    if (message.status === DELETED) return;
    if (message.is_reply === 1 && message.reply)
      MessageModelExtension.#fillTexts(message.reply, filled, records);
    if (message.is_forward === 1 && message.forward)
      MessageModelExtension.#fillTexts(message.forward, filled, records);

    message.labelDate();
    message.timeFormat = message.create_time !== 0 ? toAmOrPmTime(message.create_time) : null;

    const preview = MessageModelExtension.previewText(message);
    if (message.content) message.content.format_tips = preview;

    // a forward's records are its forwarded message's, met once
    for (const record of mediaOf(message.getType(), message.getContent)) records.add(record);
    filled.push(message);
  }

  static async #fillCopies(
    filled: readonly MessageModel[],
    records: Set<ContentInfoModel | null>,
  ): Promise<void> {
    await LocalFileCopies.findAll(records);
    for (const message of filled) {
      const image = message.getType() === MessageType.image ? message.getContent?.image : null;
      if (image?.thumb && image.src && image.thumb.file_path === "" && image.src.file_path !== "") {
        image.thumb.file_path = image.src.file_path;
      }
    }
  }

  /** The key under which the content is sent, by the message's own type. */
  static typeJsonKey(message: MessageModel): string {
    return SendContent.typeJsonKey(message);
  }

  /** The content value sent under `typeJsonKey`. */
  static getPlainContentJson(message: MessageModel): unknown {
    return SendContent.getPlainContentJson(message)[SendContent.typeJsonKey(message)];
  }

  /** The `content` parameter of a send; the transport encrypts the whole request, not this. */
  static async encryptyContentToParam(message: MessageModel): Promise<Json> {
    return SendContent.getPlainContentJson(message);
  }

  /** Conversation effects of a tip that came through the push channel. */
  static checkChatType(message: MessageModel): void {
    const content = message.content;
    const effects = tipEffects;
    if (!content || !effects) return;
    const chatId = message.chat_id;
    if (REFETCH_WHEN_HELD.has(content.type)) {
      if (effects.getChatInfo(chatId)) void MessageModelExtension.#refetch(effects, chatId);
    } else if (REFETCH_ALWAYS.has(content.type)) {
      void MessageModelExtension.#refetch(effects, chatId);
    } else if (content.type === MEMBER_LEFT && content.user) {
      const chat = effects.getChatInfo(chatId);
      if (!chat) return;
      const gone = content.user.uid;
      chat.user_list = (chat.user_list ?? []).filter((member) => member.getFriendUid !== gone);
      effects.updateChatInfo(chat);
    }
  }

  static async #refetch(effects: ChatTipEffects, chatId: string): Promise<void> {
    try {
      await effects.chatDetail(chatId);
    } catch (error) {
      LogUtil.w(`conversation refetch failed: ${LogUtil.describe(error)}`);
    }
  }
}
