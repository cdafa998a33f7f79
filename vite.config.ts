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

/** Built chunks as the bundle hands them to the page hooks. */
type Bundle = Record<
  string,
  {
    type: string;
    fileName: string;
    facadeModuleId?: string | null;
    moduleIds?: readonly string[];
    imports?: string[];
  }
>;

/**
 * The chunk made from `source` (a path under the root), or holding it when it was grouped with other
 * modules, and every chunk it imports statically.
 */
function chunkWithImports(bundle: Bundle, source: string): string[] {
  const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
  const isSource = (id: string | null | undefined) => id?.replaceAll("\\", "/").endsWith(source) === true;
  const entry =
    chunks.find((c) => isSource(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds?.some(isSource));
  const files: string[] = [];
  const visit = (file: string) => {
    if (files.includes(file)) return;
    files.push(file);
    for (const next of bundle[file]?.imports ?? []) visit(next);
  };
  if (entry) visit(entry.fileName);
  return files;
}

/**
 * Asks, in the built index.html, for what the first screen needs with the page, so that it downloads
 * beside the first script instead of after it (each step of the start would otherwise wait for the one
 * before it to have loaded and run). Every start needs the app's entry and its start-up code. Where the
 * database file is there already, the database worker's script and wasm follow (the start opens it at
 * once); on a new install, with no file, the guide's code, first picture and font (it draws before the
 * database opens, and those would hold it back).
 */
export function startPreload(filename = DB_NAME): Plugin {
  let base = "/";
  return {
    name: "start-preload",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = (ctx.bundle ?? {}) as Bundle;
        const files = Object.keys(bundle);
        const startCode = [
          ...new Set([
            ...chunkWithImports(bundle, "src/main.tsx"),
            ...chunkWithImports(bundle, "src/app/app_root.ts"),
          ]),
        ];
        // Scripts, fonts and the worker's files are fetched in CORS mode; a preload must match it.
        const cors = { crossOrigin: "anonymous" };
        const database = [
          ...files
            .filter((f) => /(sqlite_worker|opfs_database)-[^/]*\.js$/.test(f))
            .map((f) => ({ rel: "preload", as: "fetch", href: base + f, type: "text/javascript", ...cors })),
          ...files
            .filter((f) => /wa-sqlite[^/]*\.wasm$/.test(f))
            .map((f) => ({ rel: "preload", as: "fetch", href: base + f, type: "application/wasm", ...cors })),
        ];
        const guide = [
          ...chunkWithImports(bundle, "src/app/page/guide/guide_page.tsx")
            .filter((f) => !startCode.includes(f))
            .map((f) => ({ rel: "modulepreload", href: base + f, ...cors })),
          { rel: "preload", as: "image", href: `${base}assets/splash/ic_guide_01.webp` },
          ...files
            .filter((f) => /roboto-latin-wght-normal-[^/]*\.woff2$/.test(f))
            .map((f) => ({ rel: "preload", as: "font", href: base + f, type: "font/woff2", ...cors })),
        ];
        // The start code and the guide's files are asked for once the page's first content (the launch
        // picture) has painted, so as not to hold that paint back; the database at once.
        const script = `(() => {
  // Each link put in the page costs its thread a moment: none for a file asked for already (the entry's
  // own import may have asked for the start code before the first paint was told).
  const ask = (links) => {
    const asked = new Set(Array.from(document.querySelectorAll("link[href]"), (link) => link.href));
    for (const attrs of links) {
      const link = Object.assign(document.createElement("link"), attrs);
      if (!asked.has(link.href)) document.head.append(link);
    }
  };
  const painted = new Promise((resolve) => {
    if (document.visibilityState === "hidden" || typeof PerformanceObserver === "undefined") return resolve();
    setTimeout(resolve, 1000);
    new PerformanceObserver((list, observer) => {
      if (list.getEntries().some((e) => e.name === "first-contentful-paint")) observer.disconnect(), resolve();
    }).observe({ type: "paint", buffered: true });
  });
  void painted.then(() => ask(${JSON.stringify(startCode.filter((f) => !/rolldown-runtime|^assets\/index-/.test(f)).map((f) => ({ rel: "modulepreload", href: base + f, ...cors })))}));
  // true: the file is there; false: it is not (a new install); null: the file system cannot tell.
  // Left for the app, which asks the same once it runs.
  const answer = Promise.resolve()
    .then(() => navigator.storage.getDirectory())
    .then((root) => root.getFileHandle(${JSON.stringify(filename)}))
    .then(
      () => true,
      (error) => (error && error.name === "NotFoundError" ? false : null),
    );
  window.databaseAtStart = { name: ${JSON.stringify(filename)}, answer };
  void answer.then((found) =>
    found ? ask(${JSON.stringify(database)}) : found === false && painted.then(() => ask(${JSON.stringify(guide)})),
  );
})();`;
        return [{ tag: "script", children: script, injectTo: "head" as const }];
      },
    },
  };
}

/**
 * The first screens whose dynamic import preloads all their files beside it (see below). Not the main
 * page: its forty-odd files, each a link put in the page, cost its thread more than the browser's own
 * reading of their imports, and the thread is what a signed-in start waits on.
 */
const firstScreenChunk = /(^|\/)(app_root|guide_page|login_page)-[\w-]+\.js$/;

/**
 * The JavaScript files preloaded beside a dynamic import: all of them for a first screen, whose
 * frame waits on the slowest of its files; none for anything else (the engine, the other tabs, later
 * pages), which loads out of the first frame's way. Its files come as the browser reads each one's
 * imports, in many short tasks, rather than as a preload each asked for in one long task. Style
 * sheets are always asked for.
 */
export function preloadedWithImport(filename: string, deps: string[]): string[] {
  return firstScreenChunk.test(filename) ? deps : [];
}

/** The module ids that `from` imports statically, itself included, through every step. */
function staticClosure(
  info: (id: string) => { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null,
  from: string[],
): Set<string> {
  const seen = new Set<string>();
  const visit = (id: string) => {
    if (seen.has(id)) return;
    seen.add(id);
    for (const next of info(id)?.importedIds ?? []) visit(next);
  };
  for (const id of from) visit(id);
  return seen;
}

/** The platform plugins that every start reads before its first screen draws. */
const startPlugin = /\/@capacitor\/(preferences|device|screen-orientation)\/dist\/esm\/index\.js$/;

/** What the store's open waits for on a start with a store, loaded by the start-up root. */
const storeOpenCode = ["src/business/ext/message_model_extension.ts"];

/**
 * The start's layers, each a set of module ids: what boot.ts, the entry, the start-up root and the main page bring.
 */
interface StartLayers {
  boot: Set<string>;
  entry: Set<string>;
  root: Set<string>;
  mainPage: Set<string>;
}

/**
 * The start's layers in a file each: the page's first script, the app's entry, the start-up root with
 * all it imports, and the main page's own code (what its page imports that no other start, the guide
 * or the sign-in, does). Left to the
 * automatic split, the main page came in some thirty files, each a fetch, a compile and a style sheet
 * of its own on the thread the first host cards wait for.
 */
function startChunks(): { plugin: Plugin; groups: { name: string; test: (id: string) => boolean }[] } {
  const layers: StartLayers = { boot: new Set(), entry: new Set(), root: new Set(), mainPage: new Set() };
  let root = process.cwd();
  const group = (name: keyof StartLayers, chunk: string) => ({
    name: chunk,
    test: (id: string) => layers[name].has(id),
  });
  return {
    plugin: {
      name: "start-chunks",
      apply: "build",
      configResolved(config) {
        root = config.root;
      },
      buildEnd() {
        const info = (id: string) => this.getModuleInfo(id);
        const closure = (...files: string[]) =>
          staticClosure(
            info,
            files.map((f) => path.resolve(root, f)),
          );
        layers.boot = closure("src/boot.ts");
        layers.entry = new Set([...closure("src/main.tsx")].filter((id) => !layers.boot.has(id)));
        // The web halves of the plugins every start reads before its first screen (the preferences,
        // the device's id, the screen's turn) come with the entry: each is a dynamic import of its own
        // and a fetch after the entry has run.
        for (const id of layers.entry)
          if (startPlugin.test(id.replaceAll("\\", "/")))
            for (const web of info(id)?.dynamicallyImportedIds ?? []) layers.entry.add(web);
        // Every start loads the start-up root: what it imports comes in one file with it rather than
        // in a file for each part it shares with a later screen, each a link, a fetch and a module.
        layers.root = new Set(
          [...closure("src/app/app_root.ts", ...storeOpenCode)].filter(
            (id) => !layers.boot.has(id) && !layers.entry.has(id),
          ),
        );
        const others = closure(
          "src/boot.ts",
          "src/main.tsx",
          "src/app/app_root.ts",
          "src/app/page/guide/guide_page.tsx",
          "src/app/page/login/login_page.tsx",
        );
        layers.mainPage = new Set(
          [...closure("src/app/page/main/main_page.tsx")].filter((id) => !others.has(id)),
        );
      },
    },
    groups: [
      group("boot", "index"),
      group("entry", "main"),
      group("root", "app_root"),
      group("mainPage", "main_page"),
    ],
  };
}

const start = startChunks();

const standIn = process.env.STAND_IN_URL ?? "http://127.0.0.1:8080";

export default defineConfig({
  plugins: [react(), flagIcons(), startPreload(), start.plugin],
  build: {
    target: "es2022",
    sourcemap: false,
    modulePreload: { resolveDependencies: preloadedWithImport },
    rolldownOptions: {
      output: {
        codeSplitting: { groups: start.groups.map((g) => ({ ...g, includeDependenciesRecursively: false })) },
      },
    },
  },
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
