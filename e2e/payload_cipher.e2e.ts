// In Chromium the HTTP chain's cipher runs on WebCrypto and the built-in Base64: its cipher texts are
// node:crypto's, and its answer to damaged or foreign text is the sync path's, byte for byte.
import { randomBytes } from "node:crypto";
import fc from "fast-check";
import { anyText, IV, KEY, nodeEncrypt } from "../test/support/node_aes.ts";
import { test, expect } from "./harness.ts";

/** Blocks with a tail that may or may not be PKCS7, then the text as transports and servers spoil it. */
function damaged(text: string, n: number): string {
  const c = nodeEncrypt(text);
  const at = n % (c.length + 1);
  const block = new Uint8Array(randomBytes(16 * (1 + (n % 4))));
  block.fill(n % 21, block.length - (1 + (n % 17)));
  return [
    nodeEncrypt(block, false),
    c.slice(0, at),
    c.slice(0, at) + ["\n", "\r\n", "\u0085", " ", "=", "+", "*", "=="][n % 8] + c.slice(at),
    Buffer.from(c, "base64url").toString("base64"),
    c + "=".repeat(n % 3),
    nodeEncrypt(text, true, "0000000000000000"),
    text,
  ][n % 7]!;
}

test("the awaitable cipher matches node:crypto and the sync path in the browser", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await page.goto(`${standIn.url}/e2e/payload_cipher.html`);
  await page.waitForFunction(() => typeof window.cipherTest !== "undefined");
  expect(await page.evaluate(() => window.cipherTest.platform())).toEqual({
    webCrypto: true,
    nativeBase64: true,
  });

  const texts = [...fc.sample(anyText, { numRuns: 400, seed: 15 }), "", "0123456789abcdef", "  spaced \n"];
  const ciphers = await page.evaluate(([k, v, t]) => window.cipherTest.encrypt(k, v, t), [
    KEY,
    IV,
    texts,
  ] as const);
  ciphers.forEach(([awaited, sync], i) => {
    expect(awaited).toBe(nodeEncrypt(texts[i]!));
    expect(sync).toBe(awaited);
  });

  const spoilt = texts.flatMap((t, i) => [damaged(t, i), damaged(t, i * 7 + 3)]);
  spoilt.push(...ciphers.map(([c]) => c!));
  const answers = await page.evaluate(([k, v, t]) => window.cipherTest.decrypt(k, v, t), [
    KEY,
    IV,
    spoilt,
  ] as const);
  const differing = answers.filter(([awaited, sync]) => awaited !== sync);
  expect(differing).toEqual([]);
  expect(answers.slice(-texts.length).map(([a]) => a)).toEqual(texts.map((t) => roundTrip(t)));

  const badKeys: [string, string][] = [
    ["short", IV],
    [KEY + KEY, IV],
    ["ключ567890abcdef", IV],
    [KEY, "iv"],
  ];
  for (const [key, iv] of badKeys) {
    const answers = await page.evaluate(([k, v]) => window.cipherTest.encrypt(k, v, ["{}"]), [
      key,
      iv,
    ] as const);
    expect(answers).toEqual([[null, null]]);
  }
  expect(pageErrors).toEqual([]);
});

/** What both paths give back for a text they encrypted: the text without white space at its ends. */
function roundTrip(text: string): string {
  return Buffer.from(text, "utf8").toString("utf8").trim();
}
