/*
 * Pins the three views of a message kind against each other: its position in the enum, its wire
 * code and its text form. A code is checked in both directions for sample members, then unknown
 * and missing codes are parsed alone.
 */
import { describe, expect, it } from "vitest";
import { MessageType } from "./message_type";

describe("MessageType", () => {
  it.each<[keyof typeof MessageType, number, number]>([
    ["tip", 0, 0],
    ["text", 1, 1],
    ["groupInvite", 13, 13],
    ["gift", 14, 15],
    ["circleShare", 15, 20],
    ["gpt", 16, 19],
    ["unKnow", 17, -1],
  ])("%s sits at %i with wire code %i", (name, index, code) => {
    const member = MessageType[name] as MessageType;
    expect(MessageType.values().indexOf(member)).toBe(index);
    expect(MessageType.codeOf(member)).toBe(code);
    expect(MessageType.parse(code)).toBe(member);
  });

  // 14 is the position of `gift` but no wire code, so it must parse to `unKnow`, while 15 gives
  // `gift`.
  it.each<[number | null, MessageType]>([
    [15, MessageType.gift],
    [14, MessageType.unKnow],
    [19, MessageType.gpt],
    [20, MessageType.circleShare],
    [-1, MessageType.unKnow],
    [42, MessageType.unKnow],
    [null, MessageType.unKnow],
  ])("parse(%s)", (code, member) => {
    expect(MessageType.parse(code)).toBe(member);
  });

  it("has 18 members and names them in text form", () => {
    expect(MessageType.values()).toHaveLength(18);
    expect(MessageType.textOf(MessageType.userCard)).toBe("MessageType.userCard");
  });
});
