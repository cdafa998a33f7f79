// Types the app does not draw: the frame with the type's number.
import { BubbleWidget } from "./bubble_widget";
import type { BubbleProps } from "./bubble_props";
import { MsgForwardedNormalWidget } from "./msg_forwarded_normal_widget";

export function UnknownWidget({ message, onBubbleTap }: BubbleProps) {
  return (
    <BubbleWidget
      isSend={message.isSend()}
      onTap={onBubbleTap}
      forward={<MsgForwardedNormalWidget message={message} />}
      testId="msg-unknown"
    >
      {`SendUnknownWidget:${message.msg_type}`}
    </BubbleWidget>
  );
}
