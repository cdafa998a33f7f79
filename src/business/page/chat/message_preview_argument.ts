// The route argument of the chat's full-screen media preview, and how a tapped bubble opens it.
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { MessageModel } from "../../model/message_model";
import { MessageType } from "../../model/message_type";
import { Routes } from "../../base/base_routes";

const previewTypes: ReadonlySet<MessageType> = new Set([
  MessageType.image,
  MessageType.video,
  MessageType.gif,
]);

/** The shown pictures, videos and GIFs (a forward by its inner message), oldest first. */
export function previewMessages(newestFirst: readonly MessageModel[]): MessageModel[] {
  return newestFirst
    .filter((m) => m.status !== -1 && m.status !== -2 && previewTypes.has(m.getType()))
    .reverse();
}

export class MessagePreviewArgument {
  constructor(
    readonly chatId: string,
    /** Pictures, videos and GIFs of the conversation, oldest first. */
    readonly messages: readonly MessageModel[],
    readonly index: number,
  ) {}

  /** The route's argument in any shape that carries pages and an index; none when it carries neither. */
  static read(argument: unknown): MessagePreviewArgument | null {
    if (argument instanceof MessagePreviewArgument) return argument;
    if (typeof argument !== "object" || argument === null) return null;
    const a = argument as { chatId?: unknown; messages?: unknown; index?: unknown };
    if (!Array.isArray(a.messages)) return null;
    const messages = a.messages.filter((m): m is MessageModel => m instanceof MessageModel);
    const index = typeof a.index === "number" && Number.isInteger(a.index) ? a.index : 0;
    return new MessagePreviewArgument(typeof a.chatId === "string" ? a.chatId : "", messages, index);
  }

  /**
   * From a chat's messages (newest first, as the chat list holds them) and the tapped one: the shown
   * media messages oldest first, opened at the tapped one (0 when it is not among them).
   */
  static of(
    chatId: string,
    newestFirst: readonly MessageModel[],
    tapped: MessageModel,
  ): MessagePreviewArgument {
    const messages = previewMessages(newestFirst);
    const index = messages.findIndex((m) => m.msg_id === tapped.msg_id);
    return new MessagePreviewArgument(chatId, messages, Math.max(0, index));
  }
}

/** A picture, GIF or video bubble was tapped; `newestFirst` as the chat holds its messages. */
export function openMessagePreview(
  chatId: string,
  newestFirst: readonly MessageModel[],
  tapped: MessageModel,
): Promise<unknown> {
  return NavigatorUtil.pushName(Routes.MessagePreviewPage, {
    arguments: MessagePreviewArgument.of(chatId, newestFirst, tapped),
  });
}
