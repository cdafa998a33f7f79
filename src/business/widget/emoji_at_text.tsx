// The rich form of a message text: mentions, links and "add the friend" styled and tappable.
// Every piece is a text node; a message text is never read as markup.
import type { CSSProperties, KeyboardEvent, MouseEvent, ReactNode } from "react";
import { urlLauncher } from "../../platform/url_launcher";
import { EmojiAtUtil, type RichPiece, type TextAlign } from "../model/emoji_at_util";
import styles from "./emoji_at_text.module.css";

export interface EmojiAtTextProps {
  text: string;
  /** Added to the text's own box. */
  className?: string;
  /** Class names of the plain and the link look. */
  plainStyle?: string;
  linkStyle?: string;
  /** True where the whole text is shown; false for clipped lines. */
  full: boolean;
  defaultUserClick?: boolean;
  endInlineSpan?: ReactNode;
  maxline?: number | null;
  needAdAt?: boolean;
  onAddFriendClick?: ((text: string) => void) | null;
  selectable?: boolean;
  textAlign?: TextAlign;
}

function openLink(event: MouseEvent, url: string): void {
  event.preventDefault();
  void urlLauncher().open(url);
}

function onKeyActivate(run: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    run();
  };
}

function classes(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(" ");
}

function Piece({ piece, props }: { piece: RichPiece; props: EmojiAtTextProps }): ReactNode {
  const { plainStyle, onAddFriendClick, endInlineSpan } = props;
  const linkStyle = props.linkStyle ?? styles.defaultLink;
  switch (piece.kind) {
    case "plain":
      // without a look of its own a plain run is a bare text: a box fewer for each row of a list
      return plainStyle ? <span className={plainStyle}>{piece.text}</span> : piece.text;
    case "link": {
      const url = piece.url;
      if (url === null) return plainStyle ? <span className={plainStyle}>{piece.text}</span> : piece.text;
      return (
        <a
          className={classes(styles.link, linkStyle)}
          href={url}
          target="_blank"
          rel="noopener noreferrer"
          onClick={(e) => openLink(e, url)}
        >
          {piece.text}
        </a>
      );
    }
    case "mention":
      return <span className={classes(linkStyle, piece.tappable && styles.tappable)}>{piece.text}</span>;
    case "addFriend": {
      const tap = () => onAddFriendClick?.(piece.text);
      return (
        <span
          role="button"
          tabIndex={0}
          className={classes(styles.tappable, linkStyle)}
          onClick={tap}
          onKeyDown={onKeyActivate(tap)}
        >
          {piece.text}
        </span>
      );
    }
    case "end":
      return endInlineSpan ?? null;
  }
}

export function EmojiAtText(props: EmojiAtTextProps): ReactNode {
  const layout = EmojiAtUtil.checkEmoji(props.text, props.full, {
    defaultUserClick: props.defaultUserClick,
    hasEndInlineSpan: props.endInlineSpan !== undefined && props.endInlineSpan !== null,
    maxline: props.maxline,
    needAdAt: props.needAdAt,
    textAlign: props.textAlign,
  });
  let lineClass: string | undefined;
  if (layout.maxLines === 1) lineClass = styles.oneLine;
  else if (layout.maxLines !== null) lineClass = styles.clamped;
  // the usual start alignment is what the text inherits: most rows carry no style of their own
  const style: CSSProperties | undefined =
    lineClass === undefined && layout.textAlign === "start"
      ? undefined
      : {
          textAlign: layout.textAlign,
          WebkitLineClamp: layout.maxLines === 1 ? undefined : (layout.maxLines ?? undefined),
        };
  return (
    <span className={classes(styles.text, lineClass, props.className)} style={style}>
      {layout.pieces.map((piece, i) => (
        <Piece key={i} piece={piece} props={props} />
      ))}
    </span>
  );
}

/** The rich text view of a message text, as the bubbles, quotes and the conversation list use it. */
export function checkEmoji(
  text: string,
  plainStyle: string | undefined,
  linkStyle: string | undefined,
  full: boolean,
  options: Omit<EmojiAtTextProps, "text" | "plainStyle" | "linkStyle" | "full"> = {},
): ReactNode {
  return <EmojiAtText text={text} plainStyle={plainStyle} linkStyle={linkStyle} full={full} {...options} />;
}
