// An AI message that offers topics; a tap on one sends it as the user's own text.
import { useRef } from "react";
import { u } from "../../../../../core/ext/density_int_ext";
import { assetUrl, AssetImage, pngPath, svgPath } from "../../../../../core/widget/asset_image";
import { keyTap } from "../../../../../core/widget/key_tap";
import { tapGuardMs } from "../../../../../core/widget/tap_widget";
import type { MessageModel } from "../../../../model/message_model";
import type { ChatViewModel } from "../../controller/chat_view_model";
import { ChatBubbleActions } from "../../controller/chat_bubble_actions";
import { BubbleWidget } from "./bubble_widget";
import type { BubbleProps } from "./bubble_props";
import { MsgForwardedNormalWidget } from "./msg_forwarded_normal_widget";
import styles from "./bubble.module.css";

/**
 * Draws one topic row and sends its text on a tap; the bubble below maps the message's topic list
 * to such rows and passes message and view model through to the send action. Each row holds its
 * own tap guard, so two different topics tapped in quick succession both go, while a quick repeat
 * on one row is dropped.
 */
function Topic({
  topic,
  message,
  viewModel,
}: {
  topic: string;
  message: MessageModel;
  viewModel: ChatViewModel | null;
}) {
  // Held across redraws: the same topic twice within a second goes once.
  const last = useRef(0);
  const tap = () => {
    const now = Date.now();
    // The gap is measured from the last tap that was sent, since a dropped one does not move the
    // mark. With a guard of 1000, a send at 5000 blocks a tap at 6000 and lets one at 6001
    // through. The initial 0 lets the first tap pass.
    if (now - last.current <= tapGuardMs) return;
    last.current = now;
    void ChatBubbleActions.sendTopic(viewModel, message, topic);
  };
  return (
    <li>
      <div role="button" className={`${styles.aiTopic} ${styles.tappable}`} onClick={tap} {...keyTap()}>
        <AssetImage path={svgPath("ic_ai_point")} width={u(8)} />
        <span>{topic}</span>
      </div>
    </li>
  );
}

export function MsgGptTipsWidget({ message, viewModel }: BubbleProps) {
  const content = message.getContent;
  if (!content) return null;
  // Mapped below without a fallback, so content of this type must carry an array; an empty one
  // leaves the heading and time around an empty list.
  const topics = content.gtp_text;
  return (
    <BubbleWidget
      isSend={message.isSend()}
      maxWidth={287}
      horizontalPadding={0}
      verticalPadding={0}
      forward={<MsgForwardedNormalWidget message={message} />}
      testId="msg-gpt"
    >
      <div className={styles.ai} style={{ backgroundImage: `url("${assetUrl(pngPath("bg_ai_bubble"))}")` }}>
        <div className={styles.aiHeading}>Perhaps, we can talk about these</div>
        <ul className={styles.aiTopics}>
          {topics.map((topic, i) => (
            <Topic key={i} topic={topic} message={message} viewModel={viewModel} />
          ))}
        </ul>
        <span className={styles.aiTime}>{message.timeFormat ?? ""}</span>
      </div>
    </BubbleWidget>
  );
}
