import { describe, expect, it } from "vitest";
import {
  decodeFrame as serverDecode,
  encodeFrame as serverEncode,
  frameKeyIv as serverKeyIv,
} from "../../../server/codec";
import { TEST_SEED } from "../../../test/support/fake_push_server";
import { decodeFrame, encodeFrame, frameKeyIv } from "./push_frame_codec";

const CSRF = "0123456789abcdef0123456789abcdef";
const text = JSON.stringify({
  id: "f1",
  type: "IM",
  message: { type: 10001, data: { msg: { msg_id: "m1", text: "ünï 😊" } } },
});

describe("the push frame codec against node:crypto", () => {
  it("derives the same key and IV from the seed and csrf", () => {
    expect(frameKeyIv(TEST_SEED, CSRF)).toEqual(serverKeyIv(TEST_SEED, CSRF));
    expect(frameKeyIv(TEST_SEED, CSRF).key).toHaveLength(16);
  });

  it("reads what the server encrypts and the server reads what it encrypts", () => {
    const decoded = decodeFrame(TEST_SEED, serverEncode(TEST_SEED, text, CSRF));
    expect(decoded).toEqual({ kind: "envelope", text, envelope: JSON.parse(text), isPlain: false });
    expect(serverDecode(TEST_SEED, encodeFrame(TEST_SEED, CSRF, text))).toBe(text);
  });

  it("writes the cipher text URL-safe and without padding", () => {
    const { data } = JSON.parse(encodeFrame(TEST_SEED, CSRF, text)) as { data: string };
    expect(data).toMatch(/^[A-Za-z0-9_-]+$/);
  });

  it.each([
    ["the server heartbeat", "~H#S~", "heartbeat"],
    ["a plain envelope", '{"id":"1","type":"IM"}', "envelope"],
    ["not JSON", "~H#C", "invalid"],
    ["a JSON list", "[]", "invalid"],
    ["a csrf that is not text", '{"csrf":1,"data":"x"}', "invalid"],
    ["data of another seed", serverEncode("f".repeat(32), text, CSRF), "invalid"],
    ["data that is not base64", JSON.stringify({ csrf: CSRF, data: "***" }), "invalid"],
  ])("%s is read as %s", (_name, frame, kind) => {
    expect(decodeFrame(TEST_SEED, frame).kind).toBe(kind);
  });

  it("refuses every frame whose cipher text lost or changed one character", () => {
    const frame = JSON.parse(serverEncode(TEST_SEED, text, CSRF)) as { csrf: string; data: string };
    const { data } = frame;
    const damaged: string[] = [];
    // the last character may carry unused bits, so changing it can leave the bytes as they were
    for (let i = 0; i < data.length - 1; i++) {
      damaged.push(data.slice(0, i) + data.slice(i + 1));
      for (const to of "AQg_") if (data[i] !== to) damaged.push(data.slice(0, i) + to + data.slice(i + 1));
    }
    const read = damaged.filter(
      (d) => decodeFrame(TEST_SEED, JSON.stringify({ ...frame, data: d })).kind !== "invalid",
    );
    expect(read).toEqual([]);
  });
});
