// Runs every bench/*.bench.ts (or those whose name contains an argument: `npm run bench -- aes`).
// Modules load through Vite so that app code sees import.meta.env exactly as in the build.
import { readdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { createServer } from "vite";

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2);
const files = readdirSync(benchDir)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
  .sort();

const server = await createServer({
  root: path.resolve(benchDir, ".."),
  mode: "production",
  logLevel: "error",
  server: { middlewareMode: true, hmr: false, watch: null },
  appType: "custom",
  optimizeDeps: { noDiscovery: true, include: [] },
});

let failed = false;
try {
  for (const file of files) {
    console.log(`\n# ${file}`);
    try {
      const mod = (await server.ssrLoadModule(path.join(benchDir, file))) as {
        default?: () => Promise<void>;
      };
      // A bench file default-exports an async function; one without it ran its work on import.
      if (typeof mod.default === "function") await mod.default();
    } catch (e) {
      failed = true;
      console.error(`${file} failed:`, e);
    }
  }
} finally {
  await server.close();
}
if (files.length === 0) console.log("no benchmarks matched");
process.exitCode = failed ? 1 : 0;
