// Builds the test-only pages under e2e/pages/ (small harnesses around real app modules) into dist-e2e/,
// which the stand-in serves under "/e2e/" only when started for tests. None of it ships with the app.
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { flagIcons } from "./vite.config.ts";
import { readdirSync } from "node:fs";
import path from "node:path";

const root = path.resolve(import.meta.dirname, "e2e/pages");
const input = Object.fromEntries(
  readdirSync(root)
    .filter((f) => f.endsWith(".html"))
    .map((f) => [f.replace(/\.html$/, ""), path.join(root, f)]),
);

export default defineConfig({
  root,
  base: "/e2e/",
  envDir: import.meta.dirname,
  publicDir: path.resolve(import.meta.dirname, "public"),
  plugins: [react(), flagIcons()],
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@journeyapps/wa-sqlite"] },
  build: {
    outDir: path.resolve(import.meta.dirname, "dist-e2e"),
    emptyOutDir: true,
    target: "es2022",
    rollupOptions: { input },
  },
});
