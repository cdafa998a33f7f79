// Checks the AWS signature (version 4, in the Authorization header) of a request to the object store,
// so a write signed with another account's or a made-up secret is refused.
import { createHash, createHmac, timingSafeEqual } from "node:crypto";
import type { IncomingMessage } from "node:http";

export interface SignedRequest {
  accessKey: string;
  /** Recomputes the signature with `secret` and compares it. */
  isSignedWith(secret: string): boolean;
}

/**
 * Captures, in order: access key, day, region, service, signed header names and signature. The
 * signature has to be 64 lower-case hex digits, the 32 bytes of a SHA-256 HMAC.
 */
const AUTH =
  /^AWS4-HMAC-SHA256\s+Credential=([^/]+)\/(\d{8})\/([^/]+)\/([^/]+)\/aws4_request,\s*SignedHeaders=([^,]+),\s*Signature=([0-9a-f]{64})$/;

const hmac = (key: Buffer | string, text: string) => createHmac("sha256", key).update(text).digest();
const sha256 = (text: string) => createHash("sha256").update(text).digest("hex");

/**
 * `encodeURIComponent` leaves ! ' ( ) * as they are, but the signed form needs them encoded too:
 * "*" becomes "%2A".
 */
function rfc3986(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * Decodes and re-encodes each pair so that different spellings of one query give the same text:
 * "b=x+y&a" becomes "a=&b=x%20y".
 */
function canonicalQuery(query: string): string {
  const pairs = query
    .split("&")
    .filter(Boolean)
    .map((part) => {
      const cut = part.indexOf("=");
      const [k, v] = cut < 0 ? [part, ""] : [part.slice(0, cut), part.slice(cut + 1)];
      const decode = (t: string) => decodeURIComponent(t.replace(/\+/g, "%20"));
      return [rfc3986(decode(k)), rfc3986(decode(v))] as const;
    });
  // Sorted after encoding, by name and then by value, because the signature covers the encoded
  // order.
  pairs.sort(([a, x], [b, y]) => (a < b ? -1 : a > b ? 1 : x < y ? -1 : x > y ? 1 : 0));
  return pairs.map(([k, v]) => `${k}=${v}`).join("&");
}

/** The signature parts of `req`, or null when it carries no readable version 4 signature. */
export function readSignature(req: IncomingMessage): SignedRequest | null {
  const m = AUTH.exec(String(req.headers.authorization ?? "").trim());
  const amzDate = String(req.headers["x-amz-date"] ?? "");
  // The timestamp has to begin with the day of the credential, as that day also goes into the
  // signing key.
  if (!m || !amzDate.startsWith(m[2]!)) return null;
  const [, accessKey, day, region, service, signedHeaders, signature] = m as unknown as string[];
  const raw = req.url ?? "/";
  const cut = raw.indexOf("?");
  // The path is taken as sent, without decoding, since a re-encoded one could differ from what the
  // client signed.
  const path = cut < 0 ? raw : raw.slice(0, cut);
  const query = cut < 0 ? "" : raw.slice(cut + 1);
  const names = signedHeaders!.split(";");
  const headers = names
    .map((name) => {
      const value = req.headers[name];
      const text = Array.isArray(value) ? value.join(",") : String(value ?? "");
      // Each header line ends in its own newline. Together with the join below, this yields the
      // empty line the canonical request needs after the headers.
      return `${name}:${text.trim().replace(/\s+/g, " ")}\n`;
    })
    .join("");
  const payload = String(req.headers["x-amz-content-sha256"] ?? "UNSIGNED-PAYLOAD");
  const canonical = [req.method ?? "GET", path, canonicalQuery(query), headers, signedHeaders, payload].join(
    "\n",
  );
  const scope = `${day}/${region}/${service}/aws4_request`;
  const toSign = ["AWS4-HMAC-SHA256", amzDate, scope, sha256(canonical)].join("\n");
  return {
    accessKey: accessKey!,
    isSignedWith(secret) {
      // Each HMAC result is the key of the next one, so the order day, region, service,
      // "aws4_request" is fixed.
      const key = hmac(hmac(hmac(hmac(`AWS4${secret}`, day!), region!), service!), "aws4_request");
      const expected = hmac(key, toSign);
      const given = Buffer.from(signature!, "hex");
      // `timingSafeEqual` throws on buffers of different length, so the lengths are compared
      // first.
      return given.length === expected.length && timingSafeEqual(given, expected);
    },
  };
}
