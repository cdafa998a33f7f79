/*
 * Compares the project's AES code with node:crypto as an independent reference, in both
 * directions. The rest pins down what happens on failure, where the callers differ: the try forms
 * answer null, the AesEncryption forms give back their input, and OvrelAesEncryption gives back
 * the normalised text.
 */
import { createCipheriv, createDecipheriv } from "node:crypto";
import { describe, expect, it } from "vitest";
import { AesEncryption } from "./aes_encryption";
import { OvrelAesEncryption } from "./ovrel_aes_encryption";

/**
 * Key and IV are used as the UTF-8 bytes of their 16 characters, not as hex, which gives the 16
 * bytes AES-128 needs.
 */
const KEY = "27ca8d8475b581f6";
const IV = "dfe41e18edd4e3a3";

function nodeEncrypt(text: string): string {
  const c = createCipheriv("aes-128-cbc", Buffer.from(KEY, "utf8"), Buffer.from(IV, "utf8"));
  return Buffer.concat([c.update(text, "utf8"), c.final()]).toString("base64url");
}

function nodeDecrypt(text: string): string {
  const d = createDecipheriv("aes-128-cbc", Buffer.from(KEY, "utf8"), Buffer.from(IV, "utf8"));
  return Buffer.concat([d.update(Buffer.from(text, "base64url")), d.final()]).toString("utf8");
}

describe("AesEncryption", () => {
  // PKCS7 always adds padding, so empty text fills one block (16 bytes, 22 characters without "=")
  // and 16 bytes fill two (32 bytes, 43 characters). The non-ASCII text has 17 UTF-8 bytes and so
  // also takes two blocks.
  it.each<[string, string, number]>([
    ["empty text", "", 22],
    ["16-byte text", "0123456789abcdef", 43],
    ["JSON body", '{"ct":"index","ac":"start","lang":"en"}', 64],
    ["non-ASCII text", "你好, world ✓", 43],
  ])("%s matches node:crypto", (_name, plain, length) => {
    const cipher = AesEncryption.aesEncrypt(KEY, IV, plain);
    expect(cipher).toHaveLength(length);
    expect(cipher).toBe(nodeEncrypt(plain));
    expect(cipher).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(nodeDecrypt(cipher)).toBe(plain);
    expect(AesEncryption.aesDecrypt(KEY, IV, nodeEncrypt(plain))).toBe(plain.trim());
  });

  it("tolerates line breaks and the standard alphabet", () => {
    const plain = "x".repeat(100) + "?>?>~~";
    const cipher = nodeEncrypt(plain);
    const broken = cipher.slice(0, 30) + "\r\n" + cipher.slice(30, 60) + "\n" + cipher.slice(60) + "\n";
    expect(AesEncryption.aesDecrypt(KEY, IV, broken)).toBe(plain);
    const standard = Buffer.from(cipher, "base64url").toString("base64");
    // Makes sure the sample really contains a character in which the two alphabets differ.
    expect(standard).toMatch(/[+/]/);
    expect(AesEncryption.aesDecrypt(KEY, IV, standard)).toBe(plain);
  });

  // "hello" encrypts to 22 characters; cutting one leaves 21, a length no Base64 text can have.
  it.each([
    ["a length of 1 mod 4", nodeEncrypt("hello").slice(0, 21)],
    ["plain JSON", '{"code":0,"msg":"ok","data":{}}'],
  ])("returns %s unchanged", (_name, text) => {
    expect(text.length % 4 === 1 || text.startsWith("{")).toBe(true);
    expect(AesEncryption.aesDecrypt(KEY, IV, text)).toBe(text);
    expect(AesEncryption.tryDecrypt(KEY, IV, text)).toBeNull();
  });

  it("tryDecrypt answers null for a wrong key, where aesDecrypt keeps its lenient answer", () => {
    // Under a wrong key almost every last block ends in bytes that are no PKCS7 tail.
    const texts = Array.from({ length: 40 }, (_, i) => nodeEncrypt(`{"code":0,"n":${i}}`));
    const wrong = "0000000000000000";
    const answers = texts.map((t) => AesEncryption.tryDecrypt(wrong, IV, t));
    // A wrong key can still yield a valid tail by chance, roughly once in 256, so the test asks
    // for most of the answers to be null and not all.
    expect(answers.filter((a) => a === null).length).toBeGreaterThan(30);
    for (const [i, t] of texts.entries()) {
      // Where the strict form refuses, the lenient one still returns the decrypted bytes as text,
      // not its input.
      if (answers[i] === null) expect(AesEncryption.aesDecrypt(wrong, IV, t)).not.toBe(t);
      expect(AesEncryption.tryDecrypt(KEY, IV, t)).toBe(`{"code":0,"n":${i}}`);
    }
  });

  it("tryEncrypt gives null on a bad key where aesEncrypt gives the input", () => {
    expect(AesEncryption.tryEncrypt("short", IV, "body")).toBeNull();
    // 32 bytes would be a valid AES-256 key, yet this code refuses it.
    expect(AesEncryption.tryEncrypt(KEY + KEY, IV, "body")).toBeNull();
    expect(AesEncryption.aesEncrypt("short", IV, "body")).toBe("body");
  });

  it("loses white space at the ends of the decrypted content", () => {
    expect(AesEncryption.aesDecrypt(KEY, IV, nodeEncrypt("  padded \n"))).toBe("padded");
  });

  it("aesAppEncrypt uses the installed key pair", () => {
    // The provider is module state and stays installed for the tests that follow.
    AesEncryption.setAppKeyProvider(() => ({ key: KEY, iv: IV }));
    expect(nodeDecrypt(AesEncryption.aesAppEncrypt("report"))).toBe("report");
  });
});

describe("OvrelAesEncryption", () => {
  it("round-trips and returns the normalised text on failure", () => {
    const cipher = OvrelAesEncryption.aesEncrypt(KEY, IV, "frame");
    expect(cipher).toBe(nodeEncrypt("frame"));
    expect(OvrelAesEncryption.aesDecrypt(KEY, IV, cipher)).toBe("frame");
    // The line break goes, "-" and "_" become "+" and "/", and "=" fills five characters up to
    // eight.
    expect(OvrelAesEncryption.aesDecrypt(KEY, IV, "ab-_c\n")).toBe("ab+/c===");
  });

  // The last character's code is the number of characters to cut. In the second row it is 16, more
  // than the four present, so the text stays whole. The third row also shows the trimming of outer
  // spaces.
  it.each<[string, string]>([
    ["abc\u0003\u0003\u0003", "abc"],
    ["abc\u0010", "abc\u0010"],
    [" abc \u0002\u0002", "abc"],
    ["abc\u0001", "abc"],
    ["", ""],
  ])("pkcs7UnPadding(%j) is %j", (text, expected) => {
    expect(OvrelAesEncryption.pkcs7UnPadding(text)).toBe(expected);
  });

  it("encodeMd5 gives 32 lower-case hex digits", () => {
    expect(OvrelAesEncryption.encodeMd5("abc")).toBe("900150983cd24fb0d6963f7d28e17f72");
  });
});
