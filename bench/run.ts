// Runs every bench/*.bench.ts (or those whose name contains an argument: `npm run bench -- aes`); each
// throws when it misses a goal, and the run ends non-zero naming every bench that did.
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

const failed: string[] = [];
try {
  // Node has no device: the benches run on the stand-ins the tests use where a facility is missing.
  const platform = (await server.ssrLoadModule(
    path.resolve(benchDir, "../test/support/node_platform.ts"),
  )) as {
    installNodePlatform: () => void;
  };
  platform.installNodePlatform();
  for (const file of files) {
    console.log(`\n# ${file}`);
    try {
      const mod = (await server.ssrLoadModule(path.join(benchDir, file))) as {
        default?: () => Promise<void>;
      };
      // A bench file default-exports an async function; one without it ran its work on import.
      if (typeof mod.default === "function") await mod.default();
    } catch (e) {
      failed.push(file);
      console.error(`${file} failed:`, e instanceof Error && e.name === "GoalMissed" ? e.message : e);
    }
  }
} finally {
  await server.close();
}
if (files.length === 0) console.log("no benchmarks matched");
if (failed.length > 0)
  console.error(`\n${failed.length} of ${files.length} benches fell short: ${failed.join(", ")}`);
process.exitCode = failed.length > 0 ? 1 : 0;
