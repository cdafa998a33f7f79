// The bubble of a sticker: the picture alone, at most 180 × 180, without a frame.
import type { BubbleProps } from "./bubble_props";
import { MsgBaseImageWidget } from "./msg_base_image_widget";
import styles from "./bubble.module.css";

export function MsgStickerWidget(props: BubbleProps) {
  return (
    <div className={styles.sticker} data-testid="msg-sticker">
      <MsgBaseImageWidget props={props} kind="sticker" />
    </div>
  );
}
