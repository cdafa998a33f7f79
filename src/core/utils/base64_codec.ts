// Base64 with the engine's own codec where it has one (Uint8Array.prototype.toBase64 / fromBase64),
// else @scure/base. Both give the same bytes; the built-in does it in one native pass.
import { base64, base64urlnopad } from "@scure/base";

interface NativeBase64Array {
  toBase64(options?: { alphabet?: "base64" | "base64url"; omitPadding?: boolean }): string;
}
interface NativeBase64Ctor {
  fromBase64(text: string, options?: { alphabet?: "base64" | "base64url" }): Uint8Array;
}

const ctor = Uint8Array as unknown as Partial<NativeBase64Ctor>;
const hasNative =
  typeof (Uint8Array.prototype as unknown as Partial<NativeBase64Array>).toBase64 === "function" &&
  typeof ctor.fromBase64 === "function";

const WHITE_SPACE = /\s/;

/** URL-safe alphabet, no "=" padding. */
export function encodeBase64UrlNoPad(bytes: Uint8Array): string {
  if (hasNative) {
    return (bytes as unknown as NativeBase64Array).toBase64({ alphabet: "base64url", omitPadding: true });
  }
  return base64urlnopad.encode(bytes);
}

/** Standard alphabet, padded or not; throws on anything else. */
export function decodeBase64(text: string): Uint8Array {
  if (hasNative) {
    // The built-in skips white space; the fallback refuses it. Refuse it in both.
    if (WHITE_SPACE.test(text)) throw new SyntaxError("white space in Base64 text");
    return ctor.fromBase64!(text);
  }
  return base64.decode(text);
}

const URL_SAFE_ONLY = /^[A-Za-z0-9_-]*$/;

/**
 * Cipher text as the server writes it (URL-safe, no padding, nothing else) decoded in one native pass:
 * the same bytes, and the same refusals, as restoring the standard alphabet and padding first. Null
 * when the text is anything else or the engine has no codec of its own.
 */
export function decodeCleanBase64Url(text: string): Uint8Array | null {
  if (!hasNative || !URL_SAFE_ONLY.test(text)) return null;
  return ctor.fromBase64!(text, { alphabet: "base64url" });
}

/** Which codec runs here: for the benchmarks. */
export const nativeBase64 = hasNative;
