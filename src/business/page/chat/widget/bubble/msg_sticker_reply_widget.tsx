// A sticker that answers a message: the sticker in the quote frame.
import { w } from "../../../../../core/ext/density_int_ext";
import { BubbleReplyWidget } from "./bubble_reply_widget";
import type { BubbleProps } from "./bubble_props";
import { MsgBaseImageWidget } from "./msg_base_image_widget";
import { scrollToReply } from "./reply_scroll";

export function MsgStickerReplyWidget(props: BubbleProps) {
  return (
    <BubbleReplyWidget message={props.message} onTap={props.onBubbleTap} viewModel={props.viewModel}>
      <div style={{ maxWidth: w(180), maxHeight: w(180), overflow: "hidden" }} data-testid="msg-sticker">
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
