// The bubble of a file message.
import type { BubbleProps } from "./bubble_props";
import { MsgFileContentWidget } from "./msg_file_content_widget";

export function MsgFileWidget(props: BubbleProps) {
  return <MsgFileContentWidget {...props} />;
}
