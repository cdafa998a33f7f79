// The quote at the top of a text or voice bubble that answers a message; a tap jumps to the original.
import { TapWidget } from "../../../../../core/widget/tap_widget";
import { keyTap } from "../../../../../core/widget/key_tap";
import { tr } from "../../../../../core/utils/tr";
import type { ContentInfoModel } from "../../../../model/content_info_model";
import type { MessageModel } from "../../../../model/message_model";
import { MessageType } from "../../../../model/message_type";
import { EmojiAtText } from "../../../../widget/emoji_at_text";
import type { ChatViewModel } from "../../controller/chat_view_model";
import { openMessagePreview } from "../../message_preview_argument";
import { scrollToReply } from "./reply_scroll";
import { useMediaSource } from "./use_media_source";
import styles from "./bubble.module.css";

/** The small picture of a replied picture, video or sticker; none for other types. */
export function quoteThumbOf(reply: MessageModel): ContentInfoModel | null {
  const content = reply.getContent;
  // A sticker has its picture in src, the other two in thumb. Missing content or a missing part
  // ends in null, which the quote takes as no thumbnail.
  switch (reply.getType()) {
    case MessageType.image:
      return content?.image?.thumb ?? null;
    case MessageType.video:
      return content?.video?.thumb ?? null;
    case MessageType.sticker:
      return content?.sticker?.src ?? null;
    default:
      return null;
  }
}

/**
 * Shows the record's picture, or an empty span of the same class while there is no source, as when
 * a local copy is still being opened.
 */
export function QuoteThumb({
  record,
  onTap,
}: {
  record: ContentInfoModel;
  onTap?: (() => void) | undefined;
}) {
  // As a hook, this has to stay above the return that depends on onTap.
  const source = useMediaSource(record);
  const picture = source ? (
    <img className={styles.quoteThumb} src={source} alt={tr("msg_image")} />
  ) : (
    <span className={styles.quoteThumb} />
  );
  // Without a handler the bare picture is returned, so it gets neither a button role nor the key
  // handling.
  if (!onTap) return picture;
  return (
    <span
      role="button"
      aria-label={tr("msg_image")}
      onClick={onTap}
      {...keyTap()}
      className={styles.focusable}
    >
      {picture}
    </span>
  );
}

/**
 * Joins the thumbnail and the name with its one-line summary; tapping the text scrolls the chat,
 * tapping the thumbnail opens a preview of the replied message alone.
 */
export function MsgReplyContent({
  viewModel,
  message,
}: {
  viewModel: ChatViewModel | null;
  message: MessageModel;
}) {
  const reply = message.reply;
  // Both the flag and the message itself are required. Returning null otherwise lets the voice
  // bubble include the quote without checking first.
  if (message.is_reply !== 1 || !reply) return null;
  const thumb = quoteThumbOf(reply);
  // A sticker's thumbnail gets no handler, hence no preview and no button role.
  const isSticker = reply.getType() === MessageType.sticker;
  // With no sender name the quote's label is trimmed down to the bare word for a reply.
  const name = reply.from_user?.displayName ?? "";
  const summary = reply.getContent?.format_tips ?? "";
  // The thumbnail is a control of its own beside the quote's tap area, never inside it.
  return (
    <div className={styles.quote}>
      <span className={styles.quoteBar} />
      {thumb && (
        <QuoteThumb
          record={thumb}
          onTap={isSticker ? undefined : () => void openMessagePreview(reply.chat_id, [reply], reply)}
        />
      )}
      <TapWidget
        onTap={() => scrollToReply(viewModel, message)}
        label={`${tr("reply")} ${name}`.trim()}
        className={styles.quoteText}
      >
        <span className={styles.quoteName} data-testid="reply-quote">
          {name}
        </span>
        <span className={styles.quoteSummary}>
          <EmojiAtText text={summary} full={false} maxline={1} />
        </span>
      </TapWidget>
    </div>
  );
}
