// The bubble of a sticker: the picture alone, at most 180 × 180, without a frame.
import { w } from "../../../../../core/ext/density_int_ext";
import type { BubbleProps } from "./bubble_props";
import { MsgBaseImageWidget } from "./msg_base_image_widget";

export function MsgStickerWidget(props: BubbleProps) {
  return (
    <div style={{ maxWidth: w(180), maxHeight: w(180), overflow: "hidden" }} data-testid="msg-sticker">
      <MsgBaseImageWidget props={props} kind="sticker" />
    </div>
  );
}
