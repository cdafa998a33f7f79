// A message text with its time label at the end of the last line; the invisible copy of the time
// keeps room for the label, so it never covers text.
import { EmojiAtText } from "../../../../widget/emoji_at_text";
import styles from "./bubble.module.css";

/** A combining mark: only with one can a text stack ink past its lines. */
const MARK = /\p{M}/u;

export function MessageText({
  text,
  time,
  timeClass,
  mentions,
}: {
  text: string;
  time: string;
  timeClass?: string;
  /** Mentions with "@" and the default user tap (the plain text bubble). */
  mentions: boolean;
}) {
  return (
    // a clipped box is a clip node of its own on every scrolled frame: only a text with marks has one
    <div className={MARK.test(text) ? `${styles.textWrap} ${styles.clipped}` : styles.textWrap}>
      <EmojiAtText
        className={styles.text}
        text={`${text} `}
        full
        needAdAt={mentions}
        defaultUserClick={mentions}
        endInlineSpan={
          <span className={styles.timeSpacer} aria-hidden="true">
            {time}
          </span>
        }
      />
      <span className={`${styles.timeLabel} ${timeClass ?? ""}`}>{time}</span>
    </div>
  );
}
