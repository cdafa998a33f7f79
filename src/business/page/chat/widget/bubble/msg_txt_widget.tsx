// The bubble of a text message, with the English translation of a received one.
import { AssetImage, svgPath } from "../../../../../core/widget/asset_image";
import { TapWidget } from "../../../../../core/widget/tap_widget";
import { tr } from "../../../../../core/utils/tr";
import { MessageTranslator } from "../../controller/message_translator";
import { BubbleWidget } from "./bubble_widget";
import { isSingleChatOf, type BubbleProps } from "./bubble_props";
import { MessageText } from "./message_text";
import { MsgForwardedNormalWidget } from "./msg_forwarded_normal_widget";
import styles from "./bubble.module.css";

/**
 * Builds the text bubble once and returns it in one of three forms: alone for a sent message, with
 * the translation under a divider for a received one that has it, or followed by a link that asks
 * the translator for it. The link lies outside the bubble, so tapping it is separate from
 * onBubbleTap.
 */
export function MsgTxtWidget(props: BubbleProps) {
  const { message, viewModel, onBubbleTap, isOverlay } = props;
  const content = message.getContent;
  const text = content?.text ?? "";
  // Read from the message's own content, not from getContent as the text is; bubbleRevision reads
  // it from the same place.
  const translation = message.content?.translate_text ?? "";
  const isSend = message.isSend();
  // A translation stored on a sent message is ignored.
  const translated = !isSend && translation !== "";
  const body = <MessageText text={text} time={message.timeFormat ?? ""} mentions />;
  const bubble = (
    <BubbleWidget
      isSend={isSend}
      horizontalPadding={16}
      verticalPadding={8}
      forward={<MsgForwardedNormalWidget message={message} />}
      isSingleChat={isSingleChatOf(props)}
      showBorder={isOverlay}
      onTap={onBubbleTap}
    >
      {translated ? (
        <div className={`${styles.column} ${styles.stretch}`}>
          {body}
          <span className={styles.divider} />
          <span className={styles.translation} data-testid="translation">
            {translation}
          </span>
        </div>
      ) : (
        body
      )}
    </BubbleWidget>
  );
  // An empty translation on a received message counts as none, so the link remains until
  // translate_text is filled and the row is drawn again.
  if (isSend || translated) return bubble;
  // the row's bubble box stacks the link under the bubble: no column of its own
  return (
    <>
      {bubble}
      <TapWidget
        onTap={() => void MessageTranslator.translate(viewModel, message)}
        className={styles.translateLink}
      >
        <AssetImage path={svgPath("ic_google_translate")} className={styles.translateIcon} />
        {tr("click to translate")}
      </TapWidget>
    </>
  );
}
