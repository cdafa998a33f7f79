// The frame of a sticker that answers a message: the quote above the sticker.
import type { ReactNode } from "react";
import { tr } from "../../../../../core/utils/tr";
import { TapWidget } from "../../../../../core/widget/tap_widget";
import type { MessageModel } from "../../../../model/message_model";
import { MessageType } from "../../../../model/message_type";
import type { ChatViewModel } from "../../controller/chat_view_model";
import { BubbleWidget, cornersCss } from "./bubble_widget";
import { openMessagePreview } from "../../message_preview_argument";
import { QuoteThumb } from "./msg_reply_content";
import { scrollToReply } from "./reply_scroll";
import styles from "./bubble.module.css";

/**
 * A given onTap takes over the whole frame: the quote then becomes plain text and the thumbnail
 * loses its own tap, so one touch cannot both close the overlay and scroll or open a preview.
 * Without it, the quote text scrolls to the answered message and an image thumbnail opens the
 * preview.
 */
export function BubbleReplyWidget({
  message,
  onTap,
  viewModel,
  children,
}: {
  message: MessageModel;
  onTap?: (() => void) | undefined;
  viewModel: ChatViewModel | null;
  children: ReactNode;
}) {
  const isSend = message.isSend();
  const reply = message.reply;
  // The square corner is at the top on the sender's side, with the smaller radius of 12 below it.
  // For an own message cornersCss writes them clockwise from the top left: 24, 0, 12, 24.
  const corners = isSend
    ? { topLeft: 24, topRight: 0, bottomLeft: 24, bottomRight: 12 }
    : { topLeft: 0, topRight: 24, bottomLeft: 12, bottomRight: 24 };
  const type = reply?.getType();
  const content = reply?.getContent;
  // Only an answered image or sticker has a thumbnail. Any other type, a missing reply or a
  // missing picture gives null, and the quote shows text alone.
  const thumb =
    type === MessageType.image
      ? (content?.image?.thumb ?? null)
      : type === MessageType.sticker
        ? (content?.sticker?.src ?? null)
        : null;
  // With no name the tap's label is trimmed down to the translated word for reply.
  const name = reply?.from_user?.displayName ?? "";
  // Built once because both the plain and the tappable form of the quote show it.
  const quoteText = (
    <>
      <span className={styles.quoteName} data-testid="reply-quote">
        {name}
      </span>
      <span className={styles.quoteSummary}>{reply?.getContent?.format_tips ?? ""}</span>
    </>
  );
  return (
    <div
      className={isSend ? styles.replySend : styles.replyReceive}
      style={{ borderRadius: cornersCss(corners) }}
    >
      <BubbleWidget
        isSend={isSend}
        isTransparent
        verticalPadding={isSend ? 13 : 10}
        horizontalPadding={14}
        onTap={onTap}
      >
        <div className={styles.quote}>
          <span className={styles.quoteBar} />
          {thumb && reply && (
            <QuoteThumb
              record={thumb}
              onTap={
                type === MessageType.image && !onTap
                  ? () => void openMessagePreview(reply.chat_id, [reply], reply)
                  : undefined
              }
            />
          )}
          {onTap ? (
            <span className={styles.quoteText}>{quoteText}</span>
          ) : (
            <TapWidget
              onTap={() => scrollToReply(viewModel, message)}
              label={`${tr("reply")} ${name}`.trim()}
              className={styles.quoteText}
            >
              {quoteText}
            </TapWidget>
          )}
        </div>
        {children}
      </BubbleWidget>
    </div>
  );
}
