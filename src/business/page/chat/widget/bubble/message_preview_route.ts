// The media preview page of a chat: the list's picture and video taps and the quote's thumbnail open it.
import { NavigatorUtil } from "../../../../../core/utils/navigator_util";
import type { MessageModel } from "../../../../model/message_model";

export const MESSAGE_PREVIEW_ROUTE = "/chat/MessagePreviewPage";

export interface MessagePreviewArgument {
  messages: MessageModel[];
  index: number;
}

export function openMessagePreview(messages: MessageModel[], index: number): void {
  const argument: MessagePreviewArgument = {
    messages,
    index: Math.max(0, Math.min(index, messages.length - 1)),
  };
  void NavigatorUtil.pushName(MESSAGE_PREVIEW_ROUTE, { arguments: argument });
}
