// The quote's jump to the replied message, through the chat's view model (which then flashes it).
import type { MessageModel } from "../../../../model/message_model";
import type { ChatViewModel } from "../../controller/chat_view_model";

export function scrollToReply(viewModel: ChatViewModel | null, message: MessageModel): void {
  void viewModel?.scrollToReplyMessage(message);
}
