// AES-128-CBC with PKCS7, cipher text as URL-safe Base64 without "=". Key and IV are 16-character
// texts used as their UTF-8 bytes. Silent on failure: the push channel decides what to do.
import { cbc } from "@noble/ciphers/aes.js";
import { base64 } from "@scure/base";
import { md5Hex } from "../utils/md5_util";

const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8", { fatal: false });

/** Line breaks and other C0/C1 control characters, which transports like to insert. */
// eslint-disable-next-line no-control-regex -- stripping control characters is the point
const CONTROL_CHARS = /[\u0000-\u001f\u0080-\u009f]/g;

/** Steps before decoding: strip controls, back to the standard alphabet, restore padding. */
export function normaliseCipherText(text: string): string {
  let s = text.replace(CONTROL_CHARS, "").replace(/-/g, "+").replace(/_/g, "/");
  if (s.length % 4 !== 0) s += "=".repeat(4 - (s.length % 4));
  return s;
}

/** AES-128 only: a key or IV of any other length is a failure, not a silent AES-192/256. */
function keyBytes(key: string, iv: string): [Uint8Array, Uint8Array] {
  const k = encoder.encode(key);
  const v = encoder.encode(iv);
  if (k.length !== 16 || v.length !== 16) throw new Error("key and iv must be 16 bytes");
  return [k, v];
}

/** Throws on any failure; the public wrappers decide what a failure returns. */
export function encryptOrThrow(key: string, iv: string, text: string): string {
  const cipher = cbc(...keyBytes(key, iv)).encrypt(encoder.encode(text));
  return base64.encode(cipher).replace(/\+/g, "-").replace(/\//g, "_").replace(/=/g, "");
}

/** Throws on any failure; `normalised` is the output of `normaliseCipherText`. */
export function decryptNormalisedOrThrow(key: string, iv: string, normalised: string): string {
  const bytes = base64.decode(normalised);
  const plain = cbc(...keyBytes(key, iv), { disablePadding: true }).decrypt(bytes);
  return OvrelAesEncryption.pkcs7UnPadding(decoder.decode(plain));
}

export class OvrelAesEncryption {
  static aesEncrypt(key: string, iv: string, text: string): string {
    try {
      return encryptOrThrow(key, iv, text);
    } catch {
      return text;
    }
  }

  /** On failure: the normalised text, not the raw input. */
  static aesDecrypt(key: string, iv: string, text: string): string {
    const normalised = normaliseCipherText(text);
    try {
      return decryptNormalisedOrThrow(key, iv, normalised);
    } catch {
      return normalised;
    }
  }

  static pkcs7UnPadding(text: string): string {
    if (text.length === 0) return text;
    const last = text[text.length - 1]!;
    const n = last.charCodeAt(0);
    let s = text;
    if (n > 0 && text.length >= n && text.endsWith(last.repeat(n))) s = text.slice(0, text.length - n);
    return s.trim();
  }

  static encodeMd5(text: string): string {
    return md5Hex(encoder.encode(text));
  }
}
