// The bubble of a gift: picture, name and count, in the single chat's layout or the wide-count one.
import { u } from "../../../../../core/ext/density_int_ext";
import { ImageLoader } from "../../../../../core/widget/image_loader";
import { BubbleWidget } from "./bubble_widget";
import { isSingleChatOf, type BubbleProps } from "./bubble_props";
import { MsgForwardedNormalWidget } from "./msg_forwarded_normal_widget";
import styles from "./bubble.module.css";

export function MsgGiftWidget(props: BubbleProps) {
  const { message, isOverlay } = props;
  const gift = message.getContent?.gift;
  // Without a gift there is no bubble at all, not even the forward header or the time.
  if (!gift) return null;
  // The same flag picks the layout below and goes on to the bubble, so the body and its
  // surrounding shape follow one choice.
  const single = isSingleChatOf(props);
  const name = `${gift.getName()}  `;
  const count = `X ${gift.num}`;
  const time = message.timeFormat ?? "";
  // Built once and placed in whichever layout is chosen, so both show the same size. A gift
  // without a `shape` passes an empty source to the loader.
  const picture = <ImageLoader source={gift.shape ?? ""} width={u(88)} height={u(88)} fit="cover" />;
  // In the single layout the count and the time share the line below the name. In the wide one
  // only the time stands there, and the count is a third part of the row, after the growing
  // column.
  const body = single ? (
    <div className={`${styles.row} ${styles.giftSingle}`} data-testid="gift-single">
      {picture}
      <div className={`${styles.column} ${styles.grow}`}>
        <span className={styles.giftName}>{name}</span>
        <div className={`${styles.row} ${styles.spread}`}>
          <span className={styles.giftCount}>{count}</span>
          <span className={styles.small}>{time}</span>
        </div>
      </div>
    </div>
  ) : (
    <div className={`${styles.row} ${styles.giftWide}`} data-testid="gift-wide">
      {picture}
      <div className={`${styles.column} ${styles.grow}`}>
        <span className={styles.giftName}>{name}</span>
        <span className={styles.small}>{time}</span>
      </div>
      <span className={styles.giftCountWide}>{count}</span>
    </div>
  );
  // No tap is passed to this bubble, and its border follows `isOverlay`.
  return (
    <BubbleWidget
      isSend={message.isSend()}
      isSingleChat={single}
      forward={<MsgForwardedNormalWidget message={message} />}
      horizontalPadding={8}
      verticalPadding={8}
      showBorder={isOverlay}
      testId="msg-gift"
    >
      {body}
    </BubbleWidget>
  );
}
