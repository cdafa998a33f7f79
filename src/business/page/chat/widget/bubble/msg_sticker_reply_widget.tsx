// A sticker that answers a message: the sticker in the quote frame.
import { BubbleReplyWidget } from "./bubble_reply_widget";
import type { BubbleProps } from "./bubble_props";
import { MsgBaseImageWidget } from "./msg_base_image_widget";
import styles from "./bubble.module.css";
import { scrollToReply } from "./reply_scroll";

/**
 * Hands the sticker all of the row's props but replaces a missing bubble tap with a jump to the
 * answered message; a handler that is given wins. The frame around it receives the handler as it
 * is, possibly undefined.
 */
export function MsgStickerReplyWidget(props: BubbleProps) {
  return (
    <BubbleReplyWidget message={props.message} onTap={props.onBubbleTap} viewModel={props.viewModel}>
      <div className={styles.sticker} data-testid="msg-sticker">
        <MsgBaseImageWidget
          props={{
            ...props,
            onBubbleTap: props.onBubbleTap ?? (() => scrollToReply(props.viewModel, props.message)),
          }}
          kind="sticker"
        />
      </div>
    </BubbleReplyWidget>
  );
}
