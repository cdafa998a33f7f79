// Several messages forwarded as one: title, preview and the chat-history caption.
import { tr } from "../../../../../core/utils/tr";
import { BubbleWidget } from "./bubble_widget";
import type { BubbleProps } from "./bubble_props";
import { MsgForwardedNormalWidget } from "./msg_forwarded_normal_widget";
import styles from "./bubble.module.css";

/**
 * Shows the forwarded bundle from its ready-made title and preview, with a rule and a fixed
 * caption beneath; the single messages are not read here.
 */
export function MsgForwardsWidget({ message }: BubbleProps) {
  // Without a list the title and preview are empty, yet the bubble and its caption still appear.
  const list = message.getContent?.msg_list ?? null;
  return (
    <BubbleWidget
      isSend={message.isSend()}
      horizontalPadding={0}
      forward={<MsgForwardedNormalWidget message={message} />}
      testId="msg-forwards"
    >
      <div className={styles.forwards}>
        <div className={`${styles.forwardsPart} ${styles.column}`}>
          <span className={styles.forwardsTitle}>{list?.title ?? ""}</span>
          <span className={styles.forwardsPreview}>{list?.preview ?? ""}</span>
        </div>
        <span className={styles.forwardsRule} />
        <span className={styles.forwardsPart}>{tr("Chat history")}</span>
      </div>
    </BubbleWidget>
  );
}
