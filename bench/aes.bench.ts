// The payload cipher where the app runs it, in headless Chromium, beside WebCrypto doing the same work
// (AES-128-CBC, PKCS7) with the engine's own Base64 on the same payload with non-Latin text, in turn over
// rounds on one page: the HTTP chain's awaitable encrypt and decrypt, the push channel's frame decrypt
// (a long frame on the platform's AES, a short one portable) and its frame encrypt (the client sends
// only short frames: acknowledgements and events). A ratio to the floor of each round.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { createServer } from "vite";
import { chromiumExecutable, judge, pairedGoal } from "./bench_util";

/** Most a path of ours may take of WebCrypto's time for the same work. */
const CIPHER_GOAL = 3;
const ROUNDS = Math.max(3, Number(process.env["BENCH_PAIRS"] ?? 5));

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

type Rounds = Record<string, { app: number[]; floor: number[] }>;

const BROWSER_SIDE = (rounds: number) => `(async () => {
  const mod = await import("/src/core/net/ovrel_aes_encryption.ts");
  const { AesEncryption } = await import("/src/core/net/aes_encryption.ts");
  const KEY = "27ca8d8475b581f6";
  const IV = "dfe41e18edd4e3a3";
  const enc = new TextEncoder();
  const dec = new TextDecoder("utf-8", { fatal: true });
  const key = await crypto.subtle.importKey("raw", enc.encode(KEY), "AES-CBC", false, ["encrypt", "decrypt"]);
  const iv = enc.encode(IV);
  const webEncrypt = async (text) =>
    new Uint8Array(await crypto.subtle.encrypt({ name: "AES-CBC", iv }, key, enc.encode(text))).toBase64({
      alphabet: "base64url",
      omitPadding: true,
    });
  const webDecrypt = async (cipher) =>
    dec.decode(await crypto.subtle.decrypt({ name: "AES-CBC", iv }, key, Uint8Array.fromBase64(cipher, { alphabet: "base64url" })));
  const unit = '{"id":123456,"nickname":"小明 Ключ مرحبا","avatar":"https://example.invalid/a.png"},';
  const payload = (size) => ("[" + unit.repeat(Math.ceil(size / unit.length)) + "]").slice(0, size);
  const tasks = {};
  for (const [label, size] of [["1 KiB", 1024], ["64 KiB", 65536]]) {
    const plain = payload(size);
    const cipher = await webEncrypt(plain);
    if (
      (await AesEncryption.tryEncryptAsync(KEY, IV, plain)) !== cipher ||
      mod.encryptOrThrow(KEY, IV, plain) !== cipher ||
      (await AesEncryption.aesDecryptAsync(KEY, IV, cipher)) !== plain.trim() ||
      (await mod.decryptStrictAsyncOrThrow(KEY, IV, cipher)) !== plain
    )
      throw new Error(label + ": the paths disagree");
    const runs = size > 4096 ? 20 : 200;
    tasks["HTTP chain " + label] = {
      runs,
      app: async () => AesEncryption.aesDecryptAsync(KEY, IV, await AesEncryption.tryEncryptAsync(KEY, IV, plain)),
      floor: async () => webDecrypt(await webEncrypt(plain)),
    };
    tasks["push frame in " + label] = {
      runs,
      app: () => mod.decryptStrictAsyncOrThrow(KEY, IV, cipher),
      floor: () => webDecrypt(cipher),
    };
    if (size <= 4096)
      tasks["push frame out " + label] = {
        runs,
        app: () => mod.encryptOrThrow(KEY, IV, plain),
        floor: () => webEncrypt(plain),
      };
  }
  const time = async (fn, runs) => {
    const t0 = performance.now();
    for (let i = 0; i < runs; i++) await fn();
    return (performance.now() - t0) / runs;
  };
  const out = {};
  for (const [name, t] of Object.entries(tasks)) {
    for (let i = 0; i < 5; i++) await t.app(), await t.floor();
    out[name] = { app: [], floor: [] };
  }
  // each round takes every task and its floor in turn, so a busy machine slows both alike; a first
  // round warms the JIT and is not counted
  for (let round = 0; round <= ${rounds}; round++)
    for (const [name, t] of Object.entries(tasks)) {
      const app = await time(t.app, t.runs);
      const floor = await time(t.floor, t.runs);
      if (round === 0) continue;
      out[name].app.push(app);
      out[name].floor.push(floor);
    }
  return out;
})()`;

export default async function run(): Promise<void> {
  const server = await createServer({
    root,
    logLevel: "error",
    appType: "custom",
    server: { port: 0, host: "127.0.0.1", hmr: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("no address");
  const browser = await chromium.launch({ executablePath: chromiumExecutable() });
  try {
    const page = await browser.newPage();
    // A blank page of the same origin, so the modules load without the app starting.
    await page.route("**/bench-blank", (r) =>
      r.fulfill({ contentType: "text/html", body: "<!doctype html><title>bench</title>" }),
    );
    await page.goto(`http://127.0.0.1:${address.port}/bench-blank`);
    // Sent as text: this file is itself transformed, which would rewrite the page's own imports.
    const rounds = (await page.evaluate(BROWSER_SIDE(ROUNDS))) as Rounds;
    const title = `payload cipher in Chromium / WebCrypto + native Base64 (${ROUNDS} rounds)`;
    console.log(`## ${title}`);
    console.table(
      Object.fromEntries(
        Object.entries(rounds).map(([name, r]) => [
          name,
          Object.fromEntries(r.app.map((ms, i) => [`round ${i + 1}`, `${(ms / r.floor[i]!).toFixed(2)}x`])),
        ]),
      ),
    );
    judge(
      title,
      Object.entries(rounds).map(([name, r]) =>
        pairedGoal(name, r.app, r.floor, CIPHER_GOAL, `≤ ${CIPHER_GOAL}x WebCrypto`, { digits: 4 }),
      ),
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
