/*
 * Runs texts with mention markup through the mention functions and the rich-text splitter, and
 * compares the results with exact values. A small builder writes the markup and a small formatter
 * shortens pieces to tokens, so that a whole layout reads as one list of strings. The first table
 * covers uids and plain texts. The later cases go through `checkEmoji`, whose path depends on
 * whether the text holds a mention, whether it holds the "add the friend" words, and whether the
 * full text is shown.
 */
import { describe, expect, it } from "vitest";
import { EmojiAtUtil, type RichPiece } from "./emoji_at_util";

/**
 * The uid has to consist of word characters, or the pattern does not match and the markup stays
 * text. The nickname may hold blanks and emoji, but it ends at the first `%!>`.
 */
const at = (uid: string, nickname: string): string => `<!%ac=1,uid=${uid},nickname=${nickname}%!>`;

/** The pieces as short tokens: "text", "[link]" (inert "{link}"), "@mention", "+add", "$end". */
function tokens(pieces: RichPiece[]): string[] {
  return pieces.map((p) => {
    switch (p.kind) {
      case "plain":
        return p.text;
      case "link":
        // Braces mean that `url` is null: the piece looks like a link but has no address to open.
        return p.url === null ? `{${p.text}}` : `[${p.text}]`;
      case "mention":
        return `@${p.text}${p.tappable ? "!" : ""}`;
      case "addFriend":
        return `+${p.text}`;
      case "end":
        return "$end";
    }
  });
}

describe("mention markup", () => {
  it.each([
    ["a single mention", `hi ${at("42", "Ann")}`, ["42"], "hi @Ann ", "hi Ann"],
    [
      "the same user twice",
      `${at("42", "Ann")} and ${at("42", "Ann")}`,
      ["42", "42"],
      "@Ann  and @Ann ",
      "Ann and Ann",
    ],
    ["no markup", "just words 😀", [], "just words 😀", "just words 😀"],
    [
      "overlapping names, first ends at the first terminator",
      `${at("7", "Anna")}${at("8", "Ann")}!`,
      ["7", "8"],
      "@Anna @Ann !",
      "AnnaAnn!",
    ],
    [
      "emoji and blanks in a nickname",
      `yo ${at("9", "🌸 Lily 🌸")}`,
      ["9"],
      "yo @🌸 Lily 🌸 ",
      "yo 🌸 Lily 🌸",
    ],
    ["an empty nickname", `${at("5", "")}x`, ["5"], "@ x", "x"],
    [
      "a greeting before the mention",
      `Hello ${at("3", "Bo")} there`,
      ["3"],
      "Hello @Bo  there",
      "Hello Bo there",
    ],
    [
      "broken markup is only text",
      "<!%ac=1,uid=4,nickname=Zed",
      [],
      "<!%ac=1,uid=4,nickname=Zed",
      "<!%ac=1,uid=4,nickname=Zed",
    ],
  ])("%s", (_name, text, uids, plain, bare) => {
    expect(EmojiAtUtil.getAtUids(text)).toEqual(uids);
    expect(EmojiAtUtil.planTextPersionPattern(text)).toBe(plain);
    expect(EmojiAtUtil.formatText(text)).toBe(bare);
  });
});

describe("rich text pieces", () => {
  it.each([
    ["a link in the middle", "see https://a.example/x now", ["see ", "[https://a.example/x]", " now"]],
    [
      "two links",
      "a http://one.example b https://two.example c",
      ["a ", "[http://one.example]", " b ", "[https://two.example]", " c"],
    ],
    [
      "an uppercase scheme: only the separator on is a link, and it does not open",
      "go HTTP://x.example",
      ["go HTTP", "{://x.example}"],
    ],
    ["a bare separator is an inert link", "://nowhere", ["{://nowhere}"]],
    ["ftp is shown as a link but never opened", "ftp://files.example/a", ["{ftp://files.example/a}"]],
    ["a javascript address is no link at all", "javascript:alert(1)", ["javascript:alert(1)"]],
    ["emoji beside a link", "😀https://e.example😀 ok", ["😀", "[https://e.example😀]", " ok"]],
  ])("%s", (_name, text, expected) => {
    expect(tokens(EmojiAtUtil.checkEmoji(text, true).pieces)).toEqual(expected);
  });

  it("opens the address as parsed, never a text that only looks like one", () => {
    const [link] = EmojiAtUtil.checkEmoji("https://a.example/p?q=1", true).pieces;
    expect(link).toEqual({ kind: "link", text: "https://a.example/p?q=1", url: "https://a.example/p?q=1" });
  });

  it("mentions become link-look pieces with links kept around them", () => {
    const text = `hey https://a.example ${at("1", "Ann")}${at("2", "Anna")} read https://b.example`;
    const { pieces } = EmojiAtUtil.checkEmoji(text, true, { needAdAt: true, defaultUserClick: true });
    // The blank before Ann is a plain piece of its own because a link stops at whitespace. The two
    // mentions touch, so no empty piece appears between them.
    expect(tokens(pieces)).toEqual([
      "hey ",
      "[https://a.example]",
      " ",
      "@@Ann !",
      "@@Anna !",
      " read ",
      "[https://b.example]",
    ]);
  });

  it("a mention with an empty nickname shows '@' and a blank with needAdAt", () => {
    const { pieces } = EmojiAtUtil.checkEmoji(at("5", ""), true, { needAdAt: true });
    // With no options for taps, `tappable` falls back to false. The uid is kept even though there
    // is no name to show.
    expect(pieces).toEqual([{ kind: "mention", text: "@ ", uid: "5", tappable: false }]);
  });

  it("'add the friend' pieces call back and links inside are not looked for", () => {
    const layout = EmojiAtUtil.checkEmoji("Tap add the friend at https://x.example", true, {
      hasEndInlineSpan: true,
    });
    // Without mentions the "add the friend" words are checked before links, and the text is split
    // on them alone, so the address stays inside a plain piece.
    expect(tokens(layout.pieces)).toEqual(["Tap ", "+add the friend", " at https://x.example", "$end"]);
  });

  it.each([
    ["full text: no limit", true, { maxline: 3 }, { maxLines: null, ellipsis: false }],
    ["clipped with mentions: maxline lines", false, { maxline: 2 }, { maxLines: 2, ellipsis: true }],
    ["clipped without maxline: no limit but an ellipsis", false, {}, { maxLines: null, ellipsis: true }],
  ])("%s", (_name, full, options, expected) => {
    // The mention matters here: without one, a clipped text would return early with a fixed limit
    // of one line. An omitted `maxline` becomes null, which sets no limit but keeps the ellipsis.
    const layout = EmojiAtUtil.checkEmoji(`${at("1", "A")} hi`, full, options);
    expect({ maxLines: layout.maxLines, ellipsis: layout.ellipsis }).toEqual(expected);
  });

  it("a conversation-list line without mentions is one plain line even with a link", () => {
    const layout = EmojiAtUtil.checkEmoji("see https://a.example", false, {
      maxline: 1,
      hasEndInlineSpan: true,
    });
    // This early return bypasses the step that appends the end piece, so `hasEndInlineSpan` has no
    // effect here.
    expect(layout).toEqual({
      pieces: [{ kind: "plain", text: "see https://a.example" }],
      maxLines: 1,
      ellipsis: true,
      textAlign: "start",
    });
  });
});
