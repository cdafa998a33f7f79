// AES-128-CBC with PKCS7, cipher text as URL-safe Base64 without "=". Key and IV are 16-character
// texts used as their UTF-8 bytes. Silent on failure: the push channel decides what to do.
import { cbc } from "@noble/ciphers/aes.js";
import { decodeBase64, decodeCleanBase64Url, encodeBase64UrlNoPad } from "../utils/base64_codec";
import { md5Hex } from "../utils/md5_util";
import { webAesCbc } from "../../platform/web_aes_cbc";

const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8", { fatal: false });

/** Line breaks and other C0/C1 control characters, which transports like to insert. */
// eslint-disable-next-line no-control-regex -- stripping control characters is the point
const CONTROL_CHARS = /[\u0000-\u001f\u0080-\u009f]/g;
// eslint-disable-next-line no-control-regex -- as above, without the global flag's state
const HAS_CONTROL_CHAR = /[\u0000-\u001f\u0080-\u009f]/;

/** Steps before decoding: strip controls, back to the standard alphabet, restore padding. */
export function normaliseCipherText(text: string): string {
  // Each pass only when it has something to do: replies are long and usually clean.
  let s = HAS_CONTROL_CHAR.test(text) ? text.replace(CONTROL_CHARS, "") : text;
  if (s.includes("-")) s = s.replace(/-/g, "+");
  if (s.includes("_")) s = s.replace(/_/g, "/");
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
  return encodeBase64UrlNoPad(cipher);
}

/** True when the bytes end in a valid PKCS7 tail: n copies of n, n from 1 to 16. */
export function hasPkcs7Padding(bytes: Uint8Array): boolean {
  const n = bytes[bytes.length - 1] ?? 0;
  if (n < 1 || n > 16 || n > bytes.length) return false;
  for (let i = bytes.length - n; i < bytes.length; i++) if (bytes[i] !== n) return false;
  return true;
}

/**
 * Throws on any failure; `normalised` is the output of `normaliseCipherText`. With `strict`, a block
 * that does not end in valid PKCS7 padding (the mark of a wrong key) is a failure too.
 */
export function decryptNormalisedOrThrow(
  key: string,
  iv: string,
  normalised: string,
  strict = false,
): string {
  const bytes = decodeBase64(normalised);
  const plain = cbc(...keyBytes(key, iv), { disablePadding: true }).decrypt(bytes);
  if (strict && !hasPkcs7Padding(plain)) throw new Error("padding is not PKCS7: wrong key or damaged text");
  return OvrelAesEncryption.pkcs7UnPadding(decoder.decode(plain));
}

/**
 * As `encryptOrThrow`, with the platform's AES where it has one (the same bytes: CBC and PKCS7 are
 * deterministic); anything the platform refuses goes the portable way, so failures stay the same.
 */
export async function encryptAsyncOrThrow(key: string, iv: string, text: string): Promise<string> {
  if (webAesCbc.available()) {
    try {
      return encodeBase64UrlNoPad(await webAesCbc.encrypt(...keyBytes(key, iv), encoder.encode(text)));
    } catch {
      // the portable path below gives the answer, or the error, of the sync API
    }
  }
  return encryptOrThrow(key, iv, text);
}

/**
 * As `decryptNormalisedOrThrow` of the normalised `text`, with the platform's AES where it has one.
 * The platform only accepts a valid PKCS7 tail, and removing that tail as bytes before decoding gives
 * the text the sync path gets by removing it as characters (the tail is ASCII). Bad padding, bad
 * Base64, a wrong key length or no WebCrypto: the sync path answers, with its lenient result.
 */
export async function decryptAsyncOrThrow(key: string, iv: string, text: string): Promise<string> {
  if (webAesCbc.available()) {
    try {
      const bytes = decodeCleanBase64Url(text) ?? decodeBase64(normaliseCipherText(text));
      const plain = await webAesCbc.decrypt(...keyBytes(key, iv), bytes);
      return decoder.decode(plain).trim();
    } catch {
      // as above
    }
  }
  return decryptNormalisedOrThrow(key, iv, normaliseCipherText(text));
}

const strictDecoder = new TextDecoder("utf-8", { fatal: true });

/** The server's clean URL-safe text in one pass; anything else normalised first (the same bytes). */
function cipherBytes(text: string): Uint8Array {
  return decodeCleanBase64Url(text) ?? decodeBase64(normaliseCipherText(text));
}

/**
 * For frames that carry no checksum: the padding must be exact and the text valid UTF-8, so that a
 * damaged cipher text is refused instead of read as garbled text. Throws on any failure.
 */
export function decryptStrictOrThrow(key: string, iv: string, text: string): string {
  return strictDecoder.decode(cbc(...keyBytes(key, iv)).decrypt(cipherBytes(text)));
}

/**
 * Cipher texts from this length on go to the platform's AES: it is several times quicker than the
 * portable one over a long text, while a short one gains little once its frame's own key is imported.
 */
export const PLATFORM_DECRYPT_FROM = 4096;

/**
 * As `decryptStrictOrThrow`, a long text through the platform's AES where it has one: the same
 * answers and refusals (the platform checks the padding as strictly; what it refuses, the portable
 * path answers).
 */
export async function decryptStrictAsyncOrThrow(key: string, iv: string, text: string): Promise<string> {
  if (text.length >= PLATFORM_DECRYPT_FROM && webAesCbc.available()) {
    let plain: Uint8Array | null = null;
    try {
      plain = await webAesCbc.decrypt(...keyBytes(key, iv), cipherBytes(text));
    } catch {
      // the portable path below gives the answer, or the error
    }
    if (plain !== null) return strictDecoder.decode(plain);
  }
  return decryptStrictOrThrow(key, iv, text);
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
