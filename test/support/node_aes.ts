// The payload cipher's reference for tests: node:crypto's AES-128-CBC, written as URL-safe Base64 without
// padding, under a fixed test key, and texts of any UTF-16 to feed it.
import { createCipheriv } from "node:crypto";
import fc from "fast-check";

export const KEY = "27ca8d8475b581f6";
export const IV = "dfe41e18edd4e3a3";

export function nodeEncrypt(plain: Uint8Array | string, pad = true, key = KEY): string {
  const c = createCipheriv("aes-128-cbc", Buffer.from(key, "utf8"), Buffer.from(IV, "utf8"));
  c.setAutoPadding(pad);
  const bytes = typeof plain === "string" ? Buffer.from(plain, "utf8") : plain;
  return Buffer.concat([c.update(bytes), c.final()]).toString("base64url");
}

/** Any UTF-16 text: lone surrogates, controls and astral characters included. */
export const anyText = fc.oneof(
  fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)) }),
  fc.string({ unit: "binary", maxLength: 300 }),
);
