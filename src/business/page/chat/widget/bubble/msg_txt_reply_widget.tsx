// The bubble of a text that answers a message: the quote above the text.
import { BubbleWidget } from "./bubble_widget";
import { isSingleChatOf, type BubbleProps } from "./bubble_props";
import { MessageText } from "./message_text";
import { MsgReplyContent } from "./msg_reply_content";
import styles from "./bubble.module.css";

/**
 * Puts quote and text in one column of a single bubble, so both share its frame. Mentions are
 * switched off here, unlike in the plain text bubble, and no forward header is passed. The type
 * switch chooses this view only when the replied message is present.
 */
export function MsgTxtReplyWidget(props: BubbleProps) {
  const { message, viewModel, onBubbleTap, isOverlay } = props;
  return (
    <BubbleWidget
      isSend={message.isSend()}
      horizontalPadding={16}
      verticalPadding={8}
      isSingleChat={isSingleChatOf(props)}
      showBorder={isOverlay}
      onTap={onBubbleTap}
    >
      <div className={styles.column}>
        <MsgReplyContent viewModel={viewModel} message={message} />
        <MessageText text={message.getContent?.text ?? ""} time={message.timeFormat ?? ""} mentions={false} />
      </div>
    </BubbleWidget>
  );
}
