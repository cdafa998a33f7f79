// The payload cipher in headless Chromium beside WebCrypto doing the same work (AES-128-CBC, PKCS7)
// with the engine's own Base64, on a payload with non-Latin text. Same page, same run; a ratio.
// "HTTP chain" is the awaitable path the request and reply links use; "sync" the one push frames use.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { createServer } from "vite";
import { chromiumExecutable, judge } from "./bench_util";

/** Most a path of ours may take of WebCrypto's time for the same work. */
const CIPHER_GOAL = 3;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

const BROWSER_SIDE = `(async () => {
  const mod = await import("/src/core/net/ovrel_aes_encryption.ts");
  const { AesEncryption } = await import("/src/core/net/aes_encryption.ts");
  const codec = await import("/src/core/utils/base64_codec.ts");
  const KEY = "27ca8d8475b581f6";
  const IV = "dfe41e18edd4e3a3";
  const enc = new TextEncoder();
  const dec = new TextDecoder();
  const key = await crypto.subtle.importKey("raw", enc.encode(KEY), "AES-CBC", false, ["encrypt", "decrypt"]);
  const iv = enc.encode(IV);
  const web = async (text) => {
    const c = new Uint8Array(await crypto.subtle.encrypt({ name: "AES-CBC", iv }, key, enc.encode(text)));
    const s = c.toBase64({ alphabet: "base64url", omitPadding: true });
    const p = await crypto.subtle.decrypt({ name: "AES-CBC", iv }, key, Uint8Array.fromBase64(s, { alphabet: "base64url" }));
    return dec.decode(p);
  };
  const sync = (text) =>
    mod.decryptNormalisedOrThrow(KEY, IV, mod.normaliseCipherText(mod.encryptOrThrow(KEY, IV, text)), true);
  const chain = async (text) =>
    AesEncryption.aesDecryptAsync(KEY, IV, await AesEncryption.tryEncryptAsync(KEY, IV, text));
  const unit = '{"id":123456,"nickname":"小明 Ключ مرحبا","avatar":"https://example.invalid/a.png"},';
  const out = {};
  for (const [label, size] of [["1 KiB", 1024], ["64 KiB", 65536]]) {
    const plain = ("[" + unit.repeat(Math.ceil(size / unit.length)) + "]").slice(0, size);
    const floor = await web(plain);
    if (sync(plain) !== floor || (await chain(plain)) !== floor) throw new Error(label + ": the paths disagree");
    const time = async (fn, runs) => {
      for (let i = 0; i < 5; i++) await fn();
      const t0 = performance.now();
      for (let i = 0; i < runs; i++) await fn();
      return (performance.now() - t0) / runs;
    };
    const runs = size > 4096 ? 20 : 200;
    // Interleaved rounds, so that a busy machine slows all three alike; the best round of each counts.
    let c = Infinity, s = Infinity, w = Infinity;
    for (let round = 0; round < 5; round++) {
      c = Math.min(c, await time(() => chain(plain), runs));
      s = Math.min(s, await time(() => sync(plain), runs));
      w = Math.min(w, await time(() => web(plain), runs));
    }
    out[label] = {
      "HTTP chain ms": Number(c.toFixed(4)),
      "sync ms": Number(s.toFixed(4)),
      "WebCrypto + native Base64 ms": Number(w.toFixed(4)),
      "HTTP chain ratio": (c / w).toFixed(2) + "x",
      "sync ratio": (s / w).toFixed(2) + "x",
      "built-in Base64": String(codec.nativeBase64),
    };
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
    const rows = (await page.evaluate(BROWSER_SIDE)) as Record<string, Record<string, number | string>>;
    const title = "payload cipher in Chromium / WebCrypto + native Base64";
    console.log(`## ${title}`);
    console.table(rows);
    judge(
      title,
      Object.entries(rows).flatMap(([label, r]) =>
        (["HTTP chain", "sync"] as const).map((path) => ({
          measure: `${path} ${label}`,
          now: `${r[`${path} ms`]} ms`,
          floor: `${r["WebCrypto + native Base64 ms"]} ms`,
          figure: Number(r[`${path} ms`]) / Number(r["WebCrypto + native Base64 ms"]),
          limit: CIPHER_GOAL,
          goal: `≤ ${CIPHER_GOAL}x WebCrypto`,
        })),
      ),
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
