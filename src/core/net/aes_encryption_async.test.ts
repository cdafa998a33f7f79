// The awaitable cipher (WebCrypto where present) against the sync one and node:crypto: same bytes out,
// same answer for every failure, with WebCrypto, without it, and with WebCrypto refusing.
import { randomBytes } from "node:crypto";
import fc from "fast-check";
import { anyText, IV, KEY, nodeEncrypt } from "../../../test/support/node_aes";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { webAesCbc } from "../../platform/web_aes_cbc";
import { AesEncryption } from "./aes_encryption";

/** Blocks whose last bytes may or may not be a PKCS7 tail, over bytes that need not be UTF-8. */
const paddedBlocks = fc
  .tuple(fc.integer({ min: 1, max: 5 }), fc.integer({ min: 0, max: 20 }), fc.integer({ min: 1, max: 17 }))
  .chain(([blocks, tail, count]) =>
    fc.uint8Array({ minLength: blocks * 16, maxLength: blocks * 16 }).map((bytes) => {
      // The start is clamped to 0 because one block with a count of 17 would give -1, which fill
      // reads as "from the last byte". A tail of 4 written 4 times is valid padding, while a tail
      // of 0 or of 17 to 20 can never be.
      bytes.fill(tail, Math.max(0, bytes.length - count));
      return bytes;
    }),
  );

/** Cipher texts as transports damage them: cut, spliced with controls, other alphabets, or no cipher at all. */
const damaged = fc.oneof(
  paddedBlocks.map((b) => nodeEncrypt(b, false)),
  fc.tuple(anyText, fc.nat()).map(([t, at]) => {
    const c = nodeEncrypt(t);
    // The modulus is length + 1, so the cut may fall anywhere from 0 to the full length: a
    // 22-character text is emptied by 0 and left whole by 22.
    return c.slice(0, at % (c.length + 1));
  }),
  fc
    .tuple(anyText, fc.nat(), fc.constantFrom("\n", "\r\n", "\u0085", " ", "=", "+", "*"))
    .map(([t, at, junk]) => {
      const c = nodeEncrypt(t);
      // Also inclusive of the length, so the junk can land before the first character, between
      // two, or after the last.
      const i = at % (c.length + 1);
      return c.slice(0, i) + junk + c.slice(i);
    }),
  anyText.map((t) => Buffer.from(nodeEncrypt(t), "base64url").toString("base64")),
  anyText.map((t) => nodeEncrypt(t, true, "0000000000000000")),
  fc.uint8Array({ maxLength: 70 }).map((b) => Buffer.from(b).toString("base64url")),
  anyText,
);

type Mode = "WebCrypto" | "no WebCrypto" | "WebCrypto refusing";

// The same tests run once per mode. The sync answer is the yardstick in all three, so a mode may
// change the route taken but not the result.
describe.each<Mode>(["WebCrypto", "no WebCrypto", "WebCrypto refusing"])("with %s", (mode) => {
  beforeEach(() => {
    // Callers that ask for the platform cipher are told there is none, so its encrypt and decrypt
    // need no replacement here.
    if (mode === "no WebCrypto") vi.spyOn(webAesCbc, "available").mockReturnValue(false);
    if (mode === "WebCrypto refusing") {
      // The platform still reports itself as usable and fails only when called, which exercises
      // the recovery after a rejected promise rather than the check made up front.
      vi.spyOn(webAesCbc, "encrypt").mockRejectedValue(new Error("refused"));
      vi.spyOn(webAesCbc, "decrypt").mockRejectedValue(new Error("refused"));
    }
  });
  // The spies sit on an object shared by the whole module, so one left behind would leak a refusal
  // into the next mode.
  afterEach(() => vi.restoreAllMocks());

  it("encrypts to the bytes of the sync path and of node:crypto, and decrypts alike", async () => {
    // The assertion has to be awaited: it returns a promise, and a failing property would
    // otherwise be reported after the test had ended.
    await fc.assert(
      fc.asyncProperty(anyText, async (text) => {
        const cipher = await AesEncryption.tryEncryptAsync(KEY, IV, text);
        expect(cipher).toBe(AesEncryption.tryEncrypt(KEY, IV, text));
        // Comparing the two paths alone would also pass if both had returned null. The node:crypto
        // text rules that out and makes the non-null assertions below hold.
        expect(cipher).toBe(nodeEncrypt(text));
        expect(await AesEncryption.aesDecryptAsync(KEY, IV, cipher!)).toBe(
          AesEncryption.aesDecrypt(KEY, IV, cipher!),
        );
      }),
      { numRuns: 200 },
    );
  });

  it("answers damaged or foreign text exactly as the sync path does", async () => {
    await fc.assert(
      fc.asyncProperty(damaged, async (text) => {
        // No expected text is spelled out, because for damaged input the rule is parity: whatever
        // the sync path returns, the async one must return too.
        expect(await AesEncryption.aesDecryptAsync(KEY, IV, text)).toBe(
          AesEncryption.aesDecrypt(KEY, IV, text),
        );
      }),
      { numRuns: 600 },
    );
  });

  // Length is counted in UTF-8 bytes, not characters: the Cyrillic key has 4 letters of 2 bytes
  // and 12 ASCII characters, so 16 characters make 20 bytes.
  it.each<[string, string, string]>([
    ["a short key", "short", IV],
    ["a 32-byte key", KEY + KEY, IV],
    ["a 16-character key of more than 16 bytes", "ключ567890abcdef", IV],
    ["a short IV", KEY, "iv"],
    ["an empty key", "", IV],
  ])("fails with %s as the sync path does", async (_name, key, iv) => {
    const body = '{"ct":"index","ac":"start"}';
    expect(await AesEncryption.tryEncryptAsync(key, iv, body)).toBeNull();
    expect(AesEncryption.tryEncrypt(key, iv, body)).toBeNull();
    // The cipher text itself is well formed, so the key or IV of the row is the only reason for
    // decryption to fail.
    const cipher = nodeEncrypt(body);
    expect(await AesEncryption.aesDecryptAsync(key, iv, cipher)).toBe(
      AesEncryption.aesDecrypt(key, iv, cipher),
    );
  });
});

describe("where WebCrypto is present", () => {
  afterEach(() => vi.restoreAllMocks());

  it("does the work there, for a 64 KiB payload as for a small one", async () => {
    // A spy without a replacement still calls the real method, so the work is done and the calls
    // are counted.
    const encrypt = vi.spyOn(webAesCbc, "encrypt");
    const decrypt = vi.spyOn(webAesCbc, "decrypt");
    // The line break inserted at 40 falls inside the long cipher text, but "{}" encrypts to 22
    // characters, so there it lands at the very end.
    for (const text of ["{}", '{"n":"小明 Ключ مرحبا"}'.repeat(2730)]) {
      const cipher = (await AesEncryption.tryEncryptAsync(KEY, IV, text))!;
      expect(cipher).toBe(nodeEncrypt(text));
      expect(
        await AesEncryption.aesDecryptAsync(KEY, IV, `${cipher.slice(0, 40)}\n${cipher.slice(40)}`),
      ).toBe(text);
    }
    // Two texts with one call each; a higher count would mean a repeated attempt, a lower one that
    // the portable cipher did the work.
    expect(encrypt).toHaveBeenCalledTimes(2);
    expect(decrypt).toHaveBeenCalledTimes(2);
  });

  it("keeps the lenient answer of a block without a PKCS7 tail, which WebCrypto refuses", async () => {
    const block = new Uint8Array(randomBytes(32));
    // A PKCS7 tail byte is between 1 and 16, so a final 0 makes the padding invalid whatever the
    // random bytes before it are.
    block[31] = 0;
    const cipher = nodeEncrypt(block, false);
    // Establishes the premise first: if the platform accepted this block, the comparison below
    // would not reach the fallback.
    await expect(
      webAesCbc.decrypt(Buffer.from(KEY), Buffer.from(IV), Buffer.from(cipher, "base64url")),
    ).rejects.toThrow();
    const answer = await AesEncryption.aesDecryptAsync(KEY, IV, cipher);
    expect(answer).toBe(AesEncryption.aesDecrypt(KEY, IV, cipher));
    // Equality with the sync path could also mean that both handed the input back undecrypted,
    // which this excludes.
    expect(answer).not.toBe(cipher);
  });
});
