// The bubble of a voice message: the quote of a reply above the player; the file comes when shown.
import { BubbleWidget } from "./bubble_widget";
import { isSingleChatOf, type BubbleProps } from "./bubble_props";
import { MessageDownloadFileWidget } from "./message_download_file_widget";
import { MsgForwardedNormalWidget } from "./msg_forwarded_normal_widget";
import { MsgReplyContent } from "./msg_reply_content";
import { VoicePlayWidget } from "./voice_play_widget";
import styles from "./bubble.module.css";

/**
 * Places the whole bubble inside the download widget, which gets the message and view model for
 * the voice file. Inside, the quote sits above the player in one column. Because the quote draws
 * nothing for a message that is not a reply, this one view serves both cases, where text and
 * stickers have separate reply views.
 */
export function MsgVoiceWidget(props: BubbleProps) {
  const { message, viewModel, onBubbleTap, isOverlay } = props;
  return (
    <MessageDownloadFileWidget message={message} viewModel={viewModel}>
      <BubbleWidget
        isSend={message.isSend()}
        horizontalPadding={16}
        onTap={onBubbleTap}
        showBorder={isOverlay}
        isSingleChat={isSingleChatOf(props)}
        forward={<MsgForwardedNormalWidget message={message} />}
      >
        <div className={styles.column}>
          <MsgReplyContent viewModel={viewModel} message={message} />
          <VoicePlayWidget message={message} />
        </div>
      </BubbleWidget>
    </MessageDownloadFileWidget>
  );
}
