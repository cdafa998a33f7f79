// The quote's jump to the replied message, through the chat's view model.
import type { MessageModel } from "../../../../model/message_model";
import type { ChatViewModel } from "../../controller/chat_view_model";

interface ReplyScroller {
  scrollToReplyMessage(message: MessageModel): unknown;
}

/** Scrolls the list to the message the given one answers; nothing when the chat cannot. */
export function scrollToReply(viewModel: ChatViewModel | null, message: MessageModel): void {
  const scroller = viewModel as (ChatViewModel & Partial<ReplyScroller>) | null;
  if (typeof scroller?.scrollToReplyMessage === "function") void scroller.scrollToReplyMessage(message);
}
