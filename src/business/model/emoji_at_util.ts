// The mention markup that the input bar writes into message texts, and the shown forms of a text:
// the mentioned uids, plain texts with or without "@", and the pieces of its rich text (mentions,
// links and the words "add the friend"). Pure: the rich-text view draws the pieces.

export type TextAlign = "start" | "end" | "left" | "right" | "center" | "justify";

export type RichPiece =
  | { kind: "plain"; text: string }
  /** `url` is the address a tap opens: only http and https ones, null for anything else. */
  | { kind: "link"; text: string; url: string | null }
  | { kind: "mention"; text: string; uid: string; tappable: boolean }
  | { kind: "addFriend"; text: string }
  /** Where the caller's trailing inline view goes. */
  | { kind: "end" };

export interface RichTextLayout {
  pieces: RichPiece[];
  /** null: no line limit. */
  maxLines: number | null;
  ellipsis: boolean;
  textAlign: TextAlign;
}

export interface CheckEmojiOptions {
  defaultUserClick?: boolean;
  hasEndInlineSpan?: boolean;
  maxline?: number | null;
  needAdAt?: boolean;
  textAlign?: TextAlign;
}

interface Mention {
  start: number;
  end: number;
  uid: string;
  nickname: string;
}

const PERSON = "<!%ac=(\\d*),uid=(\\w*),nickname=([\\s\\S]*?)%!>";
const URL_TEXT = "((https|http|ftp|rtsp|mms)?:\\/\\/)[^\\s]+";
const ADD_FRIEND = "add the friend";

let personPattern: RegExp | null = null;
let urlPattern: RegExp | null = null;
let addFriendPattern: RegExp | null = null;

// Built once; a fresh copy per scan keeps `lastIndex` local.
function scan(pattern: () => RegExp, text: string): RegExpExecArray[] {
  return [...text.matchAll(new RegExp(pattern()))];
}

const person = (): RegExp => (personPattern ??= new RegExp(PERSON, "g"));
const url = (): RegExp => (urlPattern ??= new RegExp(URL_TEXT, "g"));
const addFriend = (): RegExp => (addFriendPattern ??= new RegExp(ADD_FRIEND, "g"));

function mentions(text: string): Mention[] {
  return scan(person, text).map((m) => ({
    start: m.index,
    end: m.index + m[0].length,
    uid: m[2] ?? "",
    nickname: m[3] ?? "",
  }));
}

/** Only web addresses open; ftp, a missing scheme or anything stranger stays inert. */
function openableUrl(text: string): string | null {
  try {
    const parsed = new URL(text);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : null;
  } catch {
    return null;
  }
}

/** Splits a text on its matches: plain pieces between, `piece(match)` for each. */
function split(text: string, pattern: () => RegExp, piece: (match: string) => RichPiece): RichPiece[] {
  const pieces: RichPiece[] = [];
  let at = 0;
  for (const m of scan(pattern, text)) {
    if (m.index > at) pieces.push({ kind: "plain", text: text.slice(at, m.index) });
    pieces.push(piece(m[0]));
    at = m.index + m[0].length;
  }
  if (at < text.length) pieces.push({ kind: "plain", text: text.slice(at) });
  return pieces;
}

function urlPieces(text: string): RichPiece[] {
  return split(text, url, (match) => ({ kind: "link", text: match, url: openableUrl(match) }));
}

function replaceMentions(text: string, shown: (m: Mention) => string): string {
  const found = mentions(text);
  if (found.length === 0) return text;
  let out = "";
  let at = 0;
  for (const m of found) {
    out += text.slice(at, m.start) + shown(m);
    at = m.end;
  }
  return out + text.slice(at);
}

export class EmojiAtUtil {
  /** The mentioned uids in text order, repeats kept. */
  static getAtUids(text: string): string[] {
    return mentions(text).map((m) => m.uid);
  }

  /** Every mention as "@" + nickname + " " (the body of a notification). */
  static planTextPersionPattern(text: string): string {
    return replaceMentions(text, (m) => `@${m.nickname} `);
  }

  /** Every mention as its bare nickname (the copied text). */
  static formatText(text: string): string {
    return replaceMentions(text, (m) => m.nickname);
  }

  /** The pieces and line rules of a text's rich form; `full` where the whole text is shown. */
  static checkEmoji(text: string, full: boolean, options: CheckEmojiOptions = {}): RichTextLayout {
    const {
      defaultUserClick = false,
      hasEndInlineSpan = false,
      needAdAt = false,
      textAlign = "start",
    } = options;
    const maxline = options.maxline ?? null;
    const clipped = { maxLines: maxline, ellipsis: true, textAlign };
    const layout = (pieces: RichPiece[]): RichTextLayout => {
      if (hasEndInlineSpan) pieces.push({ kind: "end" });
      return full ? { pieces, maxLines: null, ellipsis: false, textAlign } : { pieces, ...clipped };
    };

    const found = mentions(text);
    if (found.length === 0) {
      if (text.includes(ADD_FRIEND)) {
        return layout(split(text, addFriend, (match) => ({ kind: "addFriend", text: match })));
      }
      // A clipped line without mentions is one plain line, links and all.
      if (!full)
        return { pieces: [{ kind: "plain", text }], maxLines: 1, ellipsis: true, textAlign: "start" };
      return layout(urlPieces(text));
    }

    const pieces: RichPiece[] = [];
    let at = 0;
    for (const m of found) {
      if (m.start > at) pieces.push(...urlPieces(text.slice(at, m.start)));
      pieces.push({
        kind: "mention",
        text: `${needAdAt ? "@" : ""}${m.nickname} `,
        uid: m.uid,
        tappable: defaultUserClick,
      });
      at = m.end;
    }
    if (at < text.length) pieces.push(...urlPieces(text.slice(at)));
    return layout(pieces);
  }
}
