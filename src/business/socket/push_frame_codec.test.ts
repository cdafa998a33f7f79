/*
 * Holds the client's frame codec to the server's own: both must derive the same key and IV, and
 * each must open what the other seals. Damaged and malformed frames must come back as invalid
 * instead of throwing. The asynchronous decoder is then compared with the synchronous one, which
 * serves as the reference, with WebCrypto present, absent and failing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  decodeFrame as serverDecode,
  encodeFrame as serverEncode,
  frameKeyIv as serverKeyIv,
} from "../../../server/codec";
import { TEST_SEED } from "../../../test/support/fake_push_server";
import { PLATFORM_DECRYPT_FROM } from "../../core/net/ovrel_aes_encryption";
import { webAesCbc } from "../../platform/web_aes_cbc";
import { decodeFrame, decodeFrameAsync, encodeFrame, frameKeyIv } from "./push_frame_codec";

const CSRF = "0123456789abcdef0123456789abcdef";
/**
 * The accents and the emoji take several bytes each in UTF-8, so a codec that mixed up characters
 * and bytes would not return this text unchanged.
 */
const text = JSON.stringify({
  id: "f1",
  type: "IM",
  message: { type: 10001, data: { msg: { msg_id: "m1", text: "ünï 😊" } } },
});

describe("the push frame codec against node:crypto", () => {
  it("derives the same key and IV from the seed and csrf", () => {
    expect(frameKeyIv(TEST_SEED, CSRF)).toEqual(serverKeyIv(TEST_SEED, CSRF));
    // Half of the 32 hex digits of an MD5; the other half is the IV.
    expect(frameKeyIv(TEST_SEED, CSRF).key).toHaveLength(16);
  });

  it("reads what the server encrypts and the server reads what it encrypts", () => {
    const decoded = decodeFrame(TEST_SEED, serverEncode(TEST_SEED, text, CSRF));
    expect(decoded).toEqual({ kind: "envelope", text, envelope: JSON.parse(text), isPlain: false });
    expect(serverDecode(TEST_SEED, encodeFrame(TEST_SEED, CSRF, text))).toBe(text);
  });

  it("writes the cipher text URL-safe and without padding", () => {
    const { data } = JSON.parse(encodeFrame(TEST_SEED, CSRF, text)) as { data: string };
    // Plain base64 would also use "+", "/" and "=", which this pattern refuses.
    expect(data).toMatch(/^[A-Za-z0-9_-]+$/);
  });

  // Only the exact server heartbeat counts as one; other text must parse as a JSON object. An
  // object without "csrf" is taken as the envelope itself, and one with it must hold text in both
  // fields before decryption is tried.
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
      // Dropping a character shifts all later ones by six bits, while the replacements below keep
      // the length and alter one place. A replacement equal to the present character is skipped,
      // as it would leave the frame intact.
      damaged.push(data.slice(0, i) + data.slice(i + 1));
      for (const to of "AQg_") if (data[i] !== to) damaged.push(data.slice(0, i) + to + data.slice(i + 1));
    }
    // Collects the frames that were wrongly read, so a failure shows them.
    const read = damaged.filter(
      (d) => decodeFrame(TEST_SEED, JSON.stringify({ ...frame, data: d })).kind !== "invalid",
    );
    expect(read).toEqual([]);
  });
});

describe.each(["WebCrypto", "no WebCrypto", "WebCrypto refusing"] as const)(
  "decodeFrameAsync with %s reads every frame as decodeFrame does",
  (mode) => {
    // Each repeat is about 11 bytes in UTF-8, so a quarter of the threshold in repeats gives about
    // 2.75 times the threshold in bytes, and base64 adds a third.
    const long = JSON.stringify({
      id: "f2",
      type: "IM",
      message: { text: "ünï 😊 ".repeat(PLATFORM_DECRYPT_FROM / 4) },
    });
    const sealed = (t: string) =>
      JSON.parse(serverEncode(TEST_SEED, t, CSRF)) as { csrf: string; data: string };
    beforeEach(() => {
      if (mode === "no WebCrypto") vi.spyOn(webAesCbc, "available").mockReturnValue(false);
      if (mode === "WebCrypto refusing")
        vi.spyOn(webAesCbc, "decrypt").mockRejectedValue(new Error("refused"));
    });
    // Puts the real functions back, so one mode does not leak into the next.
    afterEach(() => vi.restoreAllMocks());

    it("short and long frames, and the platform's AES for the long one only", async () => {
      const decrypt = vi.spyOn(webAesCbc, "decrypt");
      expect(sealed(long).data.length).toBeGreaterThanOrEqual(PLATFORM_DECRYPT_FROM);
      for (const t of [text, long]) {
        const frame = serverEncode(TEST_SEED, t, CSRF);
        expect(await decodeFrameAsync(TEST_SEED, frame)).toEqual(decodeFrame(TEST_SEED, frame));
        expect(await decodeFrameAsync(TEST_SEED, frame)).toMatchObject({ kind: "envelope", text: t });
      }
      // The long frame is decoded asynchronously twice above, hence 2; the short one does not
      // reach the platform. A refusing WebCrypto is still called each time, and the frame is read
      // all the same.
      expect(decrypt).toHaveBeenCalledTimes(mode === "no WebCrypto" ? 0 : 2);
    });

    it("refuses what decodeFrame refuses: damaged, cut, of another seed, not JSON inside", async () => {
      const { data } = sealed(long);
      // The first three have nothing to decrypt. Cutting 16 base64 characters removes 12 bytes, so
      // the cipher text no longer fills whole 16-byte AES blocks. The last frame has only a line
      // break put into its base64.
      const frames = [
        "~H#S~",
        "[]",
        '{"csrf":1,"data":"x"}',
        serverEncode("f".repeat(32), long, CSRF),
        serverEncode(TEST_SEED, "not json ".repeat(600), CSRF),
        ...[0, 17, 1000, data.length - 20].flatMap((i) => [
          JSON.stringify({ csrf: CSRF, data: data.slice(0, i) + data.slice(i + 1) }),
          JSON.stringify({
            csrf: CSRF,
            data: data.slice(0, i) + (data[i] === "A" ? "Q" : "A") + data.slice(i + 1),
          }),
        ]),
        JSON.stringify({ csrf: CSRF, data: data.slice(0, data.length - 16) }),
        JSON.stringify({ csrf: CSRF, data: `${data.slice(0, 100)}\n${data.slice(100)}` }),
      ];
      for (const frame of frames) {
        const sync = decodeFrame(TEST_SEED, frame);
        expect(await decodeFrameAsync(TEST_SEED, frame)).toEqual(sync);
      }
      // With the first three of the 15 frames left out, index 15 - 4 = 11 is the last one: its
      // line break is ignored and it opens, while the other eleven are invalid. Without this
      // check, two decoders wrong in the same way would still agree.
      expect(frames.slice(3).map((f) => decodeFrame(TEST_SEED, f).kind)).toEqual(
        frames.slice(3).map((_, i) => (i === frames.length - 4 ? "envelope" : "invalid")),
      );
    });
  },
);
