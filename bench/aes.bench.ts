// AesEncryption against node:crypto doing the same work (AES-128-CBC, PKCS7, URL-safe Base64): the sync
// path (push frames) and the awaitable one the HTTP chain uses (WebCrypto where present).
import { createCipheriv, createDecipheriv } from "node:crypto";
import { AesEncryption } from "../src/core/net/aes_encryption";
import { judge, runTasks } from "./bench_util";

/** Most a path of ours may take of node:crypto's time for the same work. */
const CIPHER_GOAL = 3;

const KEY = "27ca8d8475b581f6";
const IV = "dfe41e18edd4e3a3";
const keyBytes = Buffer.from(KEY, "utf8");
const ivBytes = Buffer.from(IV, "utf8");

function nodeEncrypt(text: string): string {
  const c = createCipheriv("aes-128-cbc", keyBytes, ivBytes);
  return Buffer.concat([c.update(text, "utf8"), c.final()]).toString("base64url");
}

function nodeDecrypt(text: string): string {
  const d = createDecipheriv("aes-128-cbc", keyBytes, ivBytes);
  return Buffer.concat([d.update(Buffer.from(text, "base64url")), d.final()]).toString("utf8");
}

/** A JSON-like payload of about `bytes` bytes. */
function payload(bytes: number): string {
  const unit = '{"id":123456,"nickname":"小明 Ключ مرحبا","avatar":"https://example.invalid/a.png"},';
  return `[${unit.repeat(Math.ceil(bytes / unit.length)).slice(0, bytes - 2)}]`;
}

export default async function run(): Promise<void> {
  const rows: Record<string, Record<string, number | string>> = {};
  const goals: Record<string, { ms: number; floor: number }> = {};
  for (const [label, size] of [
    ["1 KiB", 1024],
    ["64 KiB", 64 * 1024],
  ] as const) {
    const plain = payload(size);
    const cipher = AesEncryption.aesEncrypt(KEY, IV, plain);
    if (
      cipher !== nodeEncrypt(plain) ||
      AesEncryption.aesDecrypt(KEY, IV, cipher) !== nodeDecrypt(cipher).trim() ||
      (await AesEncryption.tryEncryptAsync(KEY, IV, plain)) !== cipher ||
      (await AesEncryption.aesDecryptAsync(KEY, IV, cipher)) !== nodeDecrypt(cipher).trim()
    ) {
      throw new Error(`${label}: the two implementations disagree`);
    }
    const times = await runTasks(`encrypt + decrypt ${label}`, {
      sync: () => AesEncryption.aesDecrypt(KEY, IV, AesEncryption.aesEncrypt(KEY, IV, plain)),
      "HTTP chain": async () =>
        AesEncryption.aesDecryptAsync(KEY, IV, (await AesEncryption.tryEncryptAsync(KEY, IV, plain))!),
      "node:crypto": () => nodeDecrypt(nodeEncrypt(plain)),
    });
    const sync = times["sync"]!;
    const chain = times["HTTP chain"]!;
    const native = times["node:crypto"]!;
    goals[`sync ${label}`] = { ms: sync, floor: native };
    goals[`HTTP chain ${label}`] = { ms: chain, floor: native };
    rows[label] = {
      "sync ms": Number(sync.toFixed(4)),
      "HTTP chain ms": Number(chain.toFixed(4)),
      "node:crypto ms": Number(native.toFixed(4)),
      "sync ratio": `${(sync / native).toFixed(1)}x`,
      "HTTP chain ratio": `${(chain / native).toFixed(1)}x`,
    };
  }
  console.log("## AesEncryption / node:crypto");
  console.table(rows);
  judge(
    "AesEncryption / node:crypto",
    Object.entries(goals).map(([measure, { ms, floor }]) => ({
      measure,
      now: `${ms.toFixed(4)} ms`,
      floor: `${floor.toFixed(4)} ms`,
      figure: ms / floor,
      limit: CIPHER_GOAL,
      goal: `≤ ${CIPHER_GOAL}x node:crypto`,
    })),
  );
}
