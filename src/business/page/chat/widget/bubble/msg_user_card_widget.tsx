// A user's card: the round avatar and the name.
import { u } from "../../../../../core/ext/density_int_ext";
import { ImageLoader } from "../../../../../core/widget/image_loader";
import { BubbleWidget } from "./bubble_widget";
import type { BubbleProps } from "./bubble_props";
import { MsgForwardedNormalWidget } from "./msg_forwarded_normal_widget";
import styles from "./bubble.module.css";

/**
 * Draws a user's avatar and name in a narrow bubble. When the message carries no card, the frame
 * and the forward header remain, with nothing inside.
 */
export function MsgUserCardWidget({ message }: BubbleProps) {
  const card = message.getContent?.user_card ?? null;
  // Uses || so that an empty remark also falls through: remark "" with nickname "Ann" shows "Ann".
  // The avatar below is chosen in the same way.
  const name = card ? card.remark_name || card.nickname || "" : "";
  const avatar = card ? card.avatar_url || card.avatar || "" : "";
  return (
    <BubbleWidget
      isSend={message.isSend()}
      maxWidth={191}
      horizontalPadding={0}
      verticalPadding={5}
      forward={<MsgForwardedNormalWidget message={message} />}
      testId="msg-user-card"
    >
      {card && (
        <div className={styles.card}>
          <ImageLoader source={avatar} form="circle" radius={u(20)} isAvatar />
          <span>{name}</span>
        </div>
      )}
    </BubbleWidget>
  );
}
