// The push channel's frame format: {"csrf": C, "data": D}, D being the text encrypted with a key and IV
// derived from the environment's seed and C, so every frame carries its own key. Heartbeats are raw.
import { isPlainMap, type Json } from "../../core/ext/map_ext";
import {
  decryptStrictAsyncOrThrow,
  decryptStrictOrThrow,
  OvrelAesEncryption,
} from "../../core/net/ovrel_aes_encryption";

export const HEARTBEAT_CLIENT = "~H#C~";
export const HEARTBEAT_SERVER = "~H#S~";

/** First 16 hex characters of MD5(seed + csrf) are the key, the last 16 the IV. */
export function frameKeyIv(seed: string, csrf: string): { key: string; iv: string } {
  const digest = OvrelAesEncryption.encodeMd5(seed + csrf);
  return { key: digest.slice(0, 16), iv: digest.slice(16) };
}

type FrameKey = { seed: string; csrf: string; key: string; iv: string };

// The client sends every frame under the same csrf, and a server mostly does too: the last key of
// each way is kept.
let sendKey: FrameKey | null = null;
let receiveKey: FrameKey | null = null;

function keyOf(last: FrameKey | null, seed: string, csrf: string): FrameKey {
  return last?.seed === seed && last.csrf === csrf ? last : { seed, csrf, ...frameKeyIv(seed, csrf) };
}

/** One encrypted frame of `text` under `csrf` (32 lowercase hex characters). */
export function encodeFrame(seed: string, csrf: string, text: string): string {
  sendKey = keyOf(sendKey, seed, csrf);
  const { key, iv } = sendKey;
  return JSON.stringify({ csrf, data: OvrelAesEncryption.aesEncrypt(key, iv, text) });
}

export type DecodedFrame =
  | { kind: "heartbeat" }
  /** `isPlain`: the frame carried no "csrf" and was taken as the envelope itself. */
  | { kind: "envelope"; text: string; envelope: Json; isPlain: boolean }
  | { kind: "invalid"; reason: string };

function parseObject(text: string): Json | null {
  try {
    const value: unknown = JSON.parse(text);
    return isPlainMap(value) ? value : null;
  } catch {
    return null;
  }
}

type Outer = DecodedFrame | { kind: "sealed"; csrf: string; data: string };

function outerOf(frame: string): Outer {
  if (frame === HEARTBEAT_SERVER) return { kind: "heartbeat" };
  const outer = parseObject(frame);
  if (outer === null) return { kind: "invalid", reason: "not a JSON object" };
  if (!("csrf" in outer)) return { kind: "envelope", text: frame, envelope: outer, isPlain: true };
  const { csrf, data } = outer;
  if (typeof csrf !== "string" || typeof data !== "string") {
    return { kind: "invalid", reason: "csrf or data is not text" };
  }
  return { kind: "sealed", csrf, data };
}

function opened(text: string): DecodedFrame {
  const envelope = parseObject(text);
  if (envelope === null) return { kind: "invalid", reason: "decrypted text is not a JSON object" };
  return { kind: "envelope", text, envelope, isPlain: false };
}

const undecryptable: DecodedFrame = { kind: "invalid", reason: "does not decrypt" };

/** Never throws: a frame that is not JSON, not under this seed or not an object comes back invalid. */
export function decodeFrame(seed: string, frame: string): DecodedFrame {
  const outer = outerOf(frame);
  if (outer.kind !== "sealed") return outer;
  try {
    const { key, iv } = frameKeyIv(seed, outer.csrf);
    return opened(decryptStrictOrThrow(key, iv, outer.data));
  } catch {
    return undecryptable;
  }
}

/** As `decodeFrame`, a long frame decrypted by the platform's AES where it has one; never rejects. */
export async function decodeFrameAsync(seed: string, frame: string): Promise<DecodedFrame> {
  const outer = outerOf(frame);
  if (outer.kind !== "sealed") return outer;
  try {
    receiveKey = keyOf(receiveKey, seed, outer.csrf);
    const { key, iv } = receiveKey;
    return opened(await decryptStrictAsyncOrThrow(key, iv, outer.data));
  } catch {
    return undecryptable;
  }
}
