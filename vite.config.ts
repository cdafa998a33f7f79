import { defineConfig } from "vitest/config";
import type { Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { DB_NAME } from "./src/business/database/db_schema";

const flagDir = path.resolve(import.meta.dirname, "node_modules/flag-icons/flags/4x3");

/** The file names ("us.svg") of the maintained flag set. */
export function flagFiles(): string[] {
  return readdirSync(flagDir).filter((f) => /^[a-z-]+\.svg$/.test(f));
}

/** Ships every country's flag from flag-icons as "assets/flags/<code>.svg", in the build and the dev server. */
export function flagIcons(): Plugin {
  return {
    name: "flag-icons",
    configureServer(server) {
      server.middlewares.use("/assets/flags", (req, res, next) => {
        const name = (req.url ?? "").slice(1).split("?")[0] ?? "";
        if (!flagFiles().includes(name)) return next();
        res.setHeader("Content-Type", "image/svg+xml");
        res.end(readFileSync(path.join(flagDir, name)));
      });
    },
    generateBundle() {
      for (const name of flagFiles())
        this.emitFile({
          type: "asset",
          fileName: `assets/flags/${name}`,
          source: readFileSync(path.join(flagDir, name)),
        });
    },
  };
}

/**
 * A script in the built index.html that requests the database worker's script and wasm with the page,
 * so they download beside the entry chunk instead of after it. Only where the database file is there
 * already: a new install draws its first screen before the database opens, and these would hold it back.
 */
export function databasePreload(filename = DB_NAME): Plugin {
  let base = "/";
  return {
    name: "database-preload",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const files = Object.keys(ctx.bundle ?? {});
        const workerScripts = files.filter((f) => /(sqlite_worker|opfs_database)-[^/]*\.js$/.test(f));
        const wasm = files.find((f) => /wa-sqlite[^/]*\.wasm$/.test(f));
        const hints = [
          ...workerScripts.map((f) => [base + f, "text/javascript"]),
          ...(wasm ? [[base + wasm, "application/wasm"]] : []),
        ];
        if (hints.length === 0) return [];
        const script = `(async () => {
  const root = await navigator.storage.getDirectory();
  await root.getFileHandle(${JSON.stringify(filename)});
  for (const [href, type] of ${JSON.stringify(hints)}) {
    const link = Object.assign(document.createElement("link"), { rel: "preload", as: "fetch", href, type });
    link.crossOrigin = "anonymous";
    document.head.append(link);
  }
})().catch(() => {});`;
        return [{ tag: "script", children: script, injectTo: "head" as const }];
      },
    },
  };
}

const standIn = process.env.STAND_IN_URL ?? "http://127.0.0.1:8080";

export default defineConfig({
  plugins: [react(), flagIcons(), databasePreload()],
  build: { target: "es2022", sourcemap: false },
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@journeyapps/wa-sqlite"] },
  server: {
    proxy: {
      // The API lives at the origin's root with a query, so match on the query.
      "^/\\?ct=": { target: standIn, changeOrigin: true },
      // The host stays the dev server's: uploads are signed over it, and the controls check the page's origin.
      "^/(push|sse|files|s3|bot|__control)": { target: standIn, changeOrigin: false, ws: true },
    },
  },
  test: {
    setupFiles: ["test/setup.ts"],
    // Real crypto, SQLCipher and HTTP round trips run in many tests at once; a loaded machine must not fail them.
    testTimeout: 20_000,
    hookTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["src/**/*.test.ts", "server/**/*.test.ts", "test/**/*.test.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "happy-dom",
          // Style sheets are applied, so a view's look can be read back with getComputedStyle.
          css: { include: [/\.css$/] },
          include: ["src/**/*.test.tsx"],
        },
      },
    ],
  },
});
