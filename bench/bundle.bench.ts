// The first screen's JavaScript from a production build, in gzip bytes, beside the whole bundle.
// The page's first script loads the app's entry once it has painted; the entry loads the start's
// services beside it. The first screen is those with their static imports plus what the splash's start
// handshake loads on demand; its budget is 200 KB gzip, the app's entry chunk's own is 150 KB.
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { Manifest } from "vite";
import { buildApp } from "./bench_util";

const budget = 200 * 1024;
const entryBudget = 150 * 1024;
const appEntry = "src/main.tsx";
/** Modules the start loads on demand before anything else is shown. */
const splashOnDemand = [
  appEntry,
  "src/app/start_services.ts",
  "src/business/base/start_handshake.ts",
  "src/business/page/start_links.tsx",
];

function gzipBytes(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? listFiles(full) : [full];
  });
}

/** Chunk files reached from the keys through static imports. */
function closure(manifest: Manifest, keys: string[]): Set<string> {
  const seen = new Set<string>();
  const files = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    files.add(chunk.file);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  keys.forEach(visit);
  return files;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

export default async function bundleBench(): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), "bundle-bench-"));
  try {
    // A separate process: the bench runner's own Vite server sets a development NODE_ENV.
    buildApp(outDir, ["--manifest"]);
    const manifest = JSON.parse(
      readFileSync(path.join(outDir, ".vite", "manifest.json"), "utf8"),
    ) as Manifest;
    const entries = Object.entries(manifest)
      .filter(([, c]) => c.isEntry)
      .map(([k]) => k);
    const firstScreen = closure(manifest, [...entries, ...splashOnDemand.filter((k) => k in manifest)]);
    const allJs = listFiles(outDir).filter((f) => f.endsWith(".js"));
    const firstBytes = [...firstScreen].reduce((sum, f) => sum + gzipBytes(path.join(outDir, f)), 0);
    const allBytes = allJs.reduce((sum, f) => sum + gzipBytes(f), 0);
    console.log("## first screen chunks (gzip)");
    console.table(Object.fromEntries([...firstScreen].map((f) => [f, kb(gzipBytes(path.join(outDir, f)))])));
    const entryFile = manifest[appEntry]?.file;
    if (!entryFile) throw new Error(`${appEntry} is not a chunk of the build`);
    const entryBytes = gzipBytes(path.join(outDir, entryFile));
    const pageScript = entries.map((k) => manifest[k]?.file ?? "");
    const pageBytes = pageScript.reduce((sum, f) => sum + gzipBytes(path.join(outDir, f)), 0);
    console.log("## bundle (gzip)");
    console.table({
      "page's first script": { chunks: pageScript.length, gzip: kb(pageBytes), budget: "" },
      "app entry chunk": { chunks: 1, gzip: kb(entryBytes), budget: kb(entryBudget) },
      "first screen": { chunks: firstScreen.size, gzip: kb(firstBytes), budget: kb(budget) },
      "whole bundle": { chunks: allJs.length, gzip: kb(allBytes), budget: "" },
    });
    if (firstBytes > budget)
      throw new Error(`first screen ${kb(firstBytes)} is over the ${kb(budget)} budget`);
    if (entryBytes > entryBudget)
      throw new Error(`the app's entry chunk ${kb(entryBytes)} is over the ${kb(entryBudget)} budget`);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
