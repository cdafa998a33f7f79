// Envelope encryption of the stand-in, written with node:crypto only so that it checks the app's own code.
import { createCipheriv, createDecipheriv, createHash, randomUUID } from "node:crypto";

export function aesEncrypt(keyText: string, ivText: string, text: string): string {
  const cipher = createCipheriv("aes-128-cbc", Buffer.from(keyText, "utf8"), Buffer.from(ivText, "utf8"));
  const out = Buffer.concat([cipher.update(text, "utf8"), cipher.final()]);
  return out.toString("base64").replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/** Throws on anything that is not cipher text under this key. */
export function aesDecrypt(keyText: string, ivText: string, text: string): string {
  let b64 = text
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u0080-\u009f]/g, "")
    .replace(/-/g, "+")
    .replace(/_/g, "/");
  if (b64.length % 4 === 1) throw new Error("not base64");
  while (b64.length % 4 !== 0) b64 += "=";
  const decipher = createDecipheriv("aes-128-cbc", Buffer.from(keyText, "utf8"), Buffer.from(ivText, "utf8"));
  return Buffer.concat([decipher.update(Buffer.from(b64, "base64")), decipher.final()]).toString("utf8");
}

export function md5Hex(text: string): string {
  return createHash("md5").update(text, "utf8").digest("hex");
}

/** Push frames: key and IV are the two halves of MD5(seed + csrf) as hex text. */
export function frameKeyIv(seed: string, csrf: string): { key: string; iv: string } {
  const digest = md5Hex(seed + csrf);
  return { key: digest.slice(0, 16), iv: digest.slice(16) };
}

export function encodeFrame(seed: string, text: string, csrf = md5Hex(randomUUID())): string {
  const { key, iv } = frameKeyIv(seed, csrf);
  return JSON.stringify({ csrf, data: aesEncrypt(key, iv, text) });
}

/** The text inside a client frame; throws on anything else. */
export function decodeFrame(seed: string, frame: string): string {
  const outer = JSON.parse(frame) as { csrf?: unknown; data?: unknown };
  if (typeof outer.csrf !== "string" || typeof outer.data !== "string") throw new Error("not a frame");
  const { key, iv } = frameKeyIv(seed, outer.csrf);
  return aesDecrypt(key, iv, outer.data);
}
