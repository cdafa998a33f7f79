// A system line in the list: the tip's text with its mentions and links, centred, without a frame.
import { EmojiAtText } from "../../../../widget/emoji_at_text";
import type { BubbleProps } from "./bubble_props";
import styles from "./bubble.module.css";

export function TipWidget({ message }: BubbleProps) {
  const content = message.getContent;
  if (!content) return null;
  return (
    <div className={styles.tip} data-testid="msg-tip">
      <EmojiAtText
        text={content.format_tips ?? ""}
        full
        needAdAt
        defaultUserClick
        textAlign="center"
        linkStyle={styles.tipLink}
        onAddFriendClick={() => undefined}
      />
    </div>
  );
}
