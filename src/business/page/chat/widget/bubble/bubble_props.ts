// What the message row hands every bubble.
import type { MessageModel } from "../../../../model/message_model";
import type { ChatViewModel } from "../../controller/chat_view_model";

export interface BubbleProps {
  message: MessageModel;
  /** The chat; null outside a chat page (tests, the overlay before it has one). */
  viewModel: ChatViewModel | null;
  /** Replaces the tap of every bubble: the long-press overlay closes itself with it. */
  onBubbleTap?: (() => void) | undefined;
  /** Tap on a picture or a video. */
  onPreview?: ((message: MessageModel) => void) | undefined;
  /** Tap on a call record (call again) or a sticker. */
  onMessageAction?: ((message: MessageModel) => void) | undefined;
  /** The copy drawn in the long-press overlay: bubbles get their border. */
  isOverlay: boolean;
}

export const SINGLE_CHAT = 1;

export function isSingleChatOf(props: BubbleProps): boolean {
  return props.viewModel?.chat?.type === SINGLE_CHAT;
}
