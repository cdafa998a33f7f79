/*
 * Pins down which part of a copied text counts as an invite code. The two tables feed plain
 * strings to the parser, and the last test installs a fake clipboard to run the whole read path.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setClipboardPlatform } from "../../platform/clipboard";
import { FakeClipboard } from "../../../test/support/platform_fakes";
import { inviteCodeFrom, readInviteCode } from "./invite_code";

describe("inviteCodeFrom", () => {
  it.each([
    ["abc invite_code=123", "123"],
    ["https://x.example/s?invite_code=AB_c-9&utm=1", "AB_c-9"],
    ["invite_code=abc def", "abc"],
    ["invite_code=abc\ninvite_code=zzz", "abc"],
    ["a invite_code=one invite_code=two", "one"],
    [`invite_code=${"a".repeat(64)}`, "a".repeat(64)],
  ])("%j sends %j", (text, code) => {
    expect(inviteCodeFrom(text)).toBe(code);
  });

  // A marker alone is not enough: "invite_code= 123" is cut at the blank to an empty string, and
  // 65 characters are refused outright, not shortened to 64.
  it.each([
    [null],
    [""],
    ["no marker here"],
    ["invite_code="],
    ["invite_code=&next=1"],
    ["invite_code= 123"],
    ["invite_code=<script>"],
    ["invite_code=ü123"],
    [`invite_code=${"a".repeat(65)}`],
  ])("%j sends nothing", (text) => {
    expect(inviteCodeFrom(text)).toBeNull();
  });
});

describe("readInviteCode", () => {
  afterEach(() => setClipboardPlatform(null));

  it("reads the clipboard when called and gives only a valid code", async () => {
    const clipboard = new FakeClipboard();
    setClipboardPlatform(clipboard);
    clipboard.text = "join me: invite_code=K7&src=share";
    expect(await readInviteCode()).toBe("K7");
    // Changing the text between two calls shows that each call reads the clipboard afresh.
    clipboard.text = "my password is hunter2";
    expect(await readInviteCode()).toBeNull();
  });
});
