/*
 * Checks that wire codes map to conversation kinds, with 0 and 9 falling back to single, and that
 * a member prints as its enum name, a dot and its own name.
 */
import { describe, expect, it } from "vitest";
import { ChatType, ViewState, VideoDisplayResolution, enumText } from "./enums";

describe("ChatType.fromValue", () => {
  it.each([
    [1, ChatType.single],
    [2, ChatType.group],
    [3, ChatType.chatGpt],
    [0, ChatType.single],
    [9, ChatType.single],
  ])("%i gives %s", (code, type) => {
    expect(ChatType.fromValue(code)).toBe(type);
  });
});

describe("enumText", () => {
  // ChatType and VideoDisplayResolution are numeric, so their objects also hold reverse keys such
  // as "2"; enumText must skip those.
  it.each([
    ["ChatType", ChatType, ChatType.group, "ChatType.group"],
    ["ViewState", ViewState, ViewState.Busy, "ViewState.Busy"],
    [
      "VideoDisplayResolution",
      VideoDisplayResolution,
      VideoDisplayResolution.res1280x720,
      "VideoDisplayResolution.res1280x720",
    ],
  ] as const)("%s member", (name, e, member, text) => {
    expect(enumText(name, e as Record<string, string | number>, member)).toBe(text);
  });
});
